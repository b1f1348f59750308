/** Mentions the text composer adds to its text: from the people picker, and of a message's sender. */

/** An "@" typed at the end of a group chat's text, making it longer, opens the people picker. */
export function opensMentionPicker(typed: string, previous: string, isGroup: boolean): boolean {
  return isGroup && typed !== '' && typed.endsWith('@') && typed.length > previous.length;
}

/**
 * The picks of the people picker in place of the "@" that opened it: "@" and each name not mentioned yet,
 * blank-separated, and one blank after them.
 */
export function withPickedMentions(text: string, picks: readonly { realname?: string }[]): string {
  const mentions = picks.map((pick) => `@${pick.realname ?? ''}`).filter((mention) => !text.includes(mention));
  return `${text.slice(0, -1)}${mentions.join(' ')} `;
}

/** "@" and the sender's nickname at the end, unless it is empty or mentioned already. */
export function withSenderMention(text: string, nickname: unknown): string {
  const name = typeof nickname === 'string' ? nickname : '';
  return name && !text.includes(`@${name}`) ? `${text}@${name}` : text;
}
