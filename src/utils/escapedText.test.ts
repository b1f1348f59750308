/*
 * Checks the escaped form in both directions, against fixed examples and against the platform's
 * own `escape`. The first table must survive a round trip, while the last one holds input that
 * `escapeText` never writes and is therefore only unescaped.
 */
import { describe, expect, it } from 'vitest';
import { escapeText, unescapeText } from './escapedText';

describe('escaped text', () => {
  it.each([
    ['plain', 'Abc-1.2_x*y@z+/', 'Abc-1.2_x*y@z+/'],
    ['blanks and signs below 256', 'a b&c=d?%', 'a%20b%26c%3Dd%3F%25'],
    ['a line break and a Latin-1 letter', 'x\ny é', 'x%0Ay%20%E9'],
    ['code units from 256', '航站楼Ā', '%u822A%u7AD9%u697C%u0100'],
    ['a character outside the basic plane, unit by unit', '😀', '%uD83D%uDE00'],
  ])('escapes %s', (_name, text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
    expect(unescapeText(escaped)).toBe(text);
  });

  it('writes what the platform escape function writes', () => {
    // Codes 0 to 599 cross the border at 256 where "%XX" gives way to "%uXXXX"; the rocket adds a
    // surrogate pair.
    const text = Array.from({ length: 600 }, (_v, code) => String.fromCharCode(code)).join('') + '值班问题\u{1F680}';
    expect(escapeText(text)).toBe(escape(text));
  });

  it.each([
    ['a stray percent sign', '100%', '100%'],
    ['a percent sign before one hex digit', '%4', '%4'],
    ['a %u form that is too short', '%u12x', '%u12x'],
    ['lower-case hex digits', '%u822a%e9', '航é'],
    ['markup stays text', '%3Cb%3E', '<b>'],
  ])('unescapes %s', (_name, escaped, text) => {
    expect(unescapeText(escaped)).toBe(text);
  });
});
