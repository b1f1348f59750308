/** A line of text as pieces to draw: plain text, and the emoji tokens as their pictures. */
import { emojis } from '@/constants/emojis';

export type Segment = { text: string } | { emoji: string; src: string };

const bySign = new Map(emojis.map((emoji) => [emoji.context, emoji.src]));
const TOKENS = new RegExp(emojis.map((emoji) => emoji.context.replace(/[[\]]/g, '\\$&')).join('|'), 'g');

export function emojiSegments(line: string): Segment[] {
  const segments: Segment[] = [];
  let last = 0;
  for (const match of line.matchAll(TOKENS)) {
    if (match.index > last) segments.push({ text: line.slice(last, match.index) });
    segments.push({ emoji: match[0], src: bySign.get(match[0]) ?? '' });
    last = match.index + match[0].length;
  }
  if (last < line.length) segments.push({ text: line.slice(last) });
  return segments;
}
