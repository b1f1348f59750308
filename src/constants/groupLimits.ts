/** Lengths (in characters) the IM server takes and the editing pages let one type. */
export const GROUP_NAME_MAX_LENGTH = 20;
export const GROUP_NOTIFICATION_MAX_LENGTH = 200;

/** Characters as a person counts them: an emoji or a rare character made of two code units is one. */
export const characterCount = (text: string): number => [...text].length;
