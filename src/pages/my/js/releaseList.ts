/** The rows of the release-note list and the blocks of one note, as the about pages draw them. */
import { compareVersion } from './compareVersion';
import type { ReleaseNote, ReleaseNotePicture } from './releaseNotes/types';

export interface ReleaseRow {
  title: string;
  date: string;
  record: ReleaseNote;
}

/** Every note up to the running version, in table order; the running version's own note is marked "新". */
export function releaseRows(table: ReleaseNote[], running: string, appName: string): ReleaseRow[] {
  return table
    .filter((record) => compareVersion(running, record.version) >= 0)
    .map((record) => ({
      title: `${appName} V${record.version} ${compareVersion(running, record.version) === 0 ? '新' : ''}版本介绍`,
      date: record.date,
      record,
    }));
}

export type NoteBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'line'; text: string }
  | { kind: 'picture'; src: string }
  | { kind: 'tips'; html: string };

/** A record as the note page gets it: the hand-over may come as an object or as its JSON text. */
export interface HandedNote {
  version?: string;
  hasForum?: boolean;
  content?: unknown;
  picture?: ReleaseNotePicture[];
}

interface Section {
  title?: string;
  content?: unknown;
  picture?: ReleaseNotePicture[];
  tips?: string;
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Lines numbered from 1, each followed by the pictures whose `index` is its number, in list order. */
function numbered(lines: unknown, pictures: ReleaseNotePicture[]): NoteBlock[] {
  return listOf<string>(lines).flatMap((line, i) => [
    { kind: 'line' as const, text: `${i + 1}、${line}` },
    ...pictures.filter((p) => Number(p.index) === i + 1).map((p) => ({ kind: 'picture' as const, src: p.src })),
  ]);
}

export function noteBlocks(note: HandedNote): NoteBlock[] {
  if (!note.hasForum) return numbered(note.content, listOf(note.picture));
  return listOf<Section>(note.content).flatMap((section) => [
    { kind: 'heading' as const, text: String(section.title ?? '') },
    ...numbered(section.content, listOf(section.picture)),
    ...(section.tips ? [{ kind: 'tips' as const, html: section.tips }] : []),
  ]);
}
