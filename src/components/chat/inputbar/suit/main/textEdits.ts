/** What the text composer does to its text: emoji keys at the caret, and mentions appended at the end. */

export interface Edited {
  text: string;
  cursor: number;
}

export const DELETE_KEY = '[del]';

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** A caret inside a character of two 16-bit units stands before that character. */
function wholeCaret(text: string, cursor: number): number {
  const at = Math.max(0, Math.min(Math.trunc(cursor) || 0, text.length));
  return at > 0 && isHigh(text.charCodeAt(at - 1)) && isLow(text.charCodeAt(at)) ? at - 1 : at;
}

/** The length of the last character before the caret: two units for a pair, else one. */
function lastCharLength(before: string): number {
  const end = before.length;
  return end >= 2 && isLow(before.charCodeAt(end - 1)) && isHigh(before.charCodeAt(end - 2)) ? 2 : 1;
}

/**
 * Inserts an emoji key at the caret, or for the delete key removes the whole key before the caret when there is
 * one, else the one character before it. Never half of a character of two units.
 */
export function emojiAction(text: string, cursor: number, key: string, keys: readonly string[]): Edited {
  const at = wholeCaret(text, cursor);
  if (!key) return { text, cursor };
  const before = text.slice(0, at);
  const after = text.slice(at);
  if (key !== DELETE_KEY) return { text: before + key + after, cursor: at + key.length };
  if (at === 0) return { text, cursor: 0 };
  const open = before.lastIndexOf('[');
  if (before.endsWith(']') && open >= 0 && keys.includes(before.slice(open))) {
    return { text: before.slice(0, open) + after, cursor: open };
  }
  const cut = at - lastCharLength(before);
  return { text: before.slice(0, cut) + after, cursor: cut };
}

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
