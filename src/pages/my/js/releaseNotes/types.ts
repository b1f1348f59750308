/** A release note of the about pages, as the tables hold it and as the list hands it to the note page. */
export interface ReleaseNotePicture {
  /** 1-based number of the line after which the picture stands (a text of digits matches too). */
  index: number | string;
  src: string;
}

export interface ReleaseNoteSection {
  title: string;
  content: string[];
  picture?: ReleaseNotePicture[];
  /** HTML shown after the section's lines. */
  tips?: string;
}

interface ReleaseNoteBase {
  version: string;
  /** "YYYY-MM-DD". */
  date: string;
  picture?: ReleaseNotePicture[];
}

export type ReleaseNote =
  | (ReleaseNoteBase & { hasForum: false; content: string[] })
  | (ReleaseNoteBase & { hasForum: true; content: ReleaseNoteSection[] });
