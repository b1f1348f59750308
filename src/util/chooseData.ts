/** Index lists by initial letter: people filed under the first letter of the Latin form of their names. */
import { pinyin } from 'pinyin-pro';

const COUNTS = /[A-Za-z0-9\- ]/;
const HAN = /\p{Script=Han}/u;

function initialOf(name: unknown): string {
  if (name === undefined || name === null) return 'u';
  for (const char of String(name)) {
    if (COUNTS.test(char)) return char === ' ' ? '-' : char;
    // every Chinese character has a reading, so every name is filed under its letter
    if (HAN.test(char)) return pinyin(char, { pattern: 'first', toneType: 'none' }).charAt(0).toUpperCase();
  }
  return '';
}

/** People grouped by initial letter: A to Z in order, everything else under "#" at the end. */
export function formatChooseData<T extends Record<string, any>>(items: T[], field = 'nickname'): { indexList: string[]; dataList: T[][] } {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const initial = initialOf(item[field]);
    const entry = Object.assign(item, { initial });
    const letter = /^[A-Z]$/i.test(initial) ? initial.toUpperCase() : '#';
    const group = groups.get(letter);
    // within a letter, and under "#", the given order stays
    if (group) group.push(entry);
    else groups.set(letter, [entry]);
  }
  const others = groups.get('#');
  groups.delete('#');
  const letters = [...groups.entries()].sort(([a], [b]) => (a < b ? -1 : 1));
  const all: [string, T[]][] = others ? [...letters, ['#', others]] : letters;
  return { indexList: all.map(([letter]) => letter), dataList: all.map(([, group]) => group) };
}
