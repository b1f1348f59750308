/*
 * Checks at which widths a line is kept whole or cut.
 */
import { describe, expect, it } from 'vitest';
import { fitText } from './canvas';

// every character 10 px wide
const measure = (text: string) => [...text].length * 10;

describe('fitText', () => {
  // Seven characters need 70 + 7 * 0.2 = 71.4 px, so 72 keeps them and 71 cuts.
  it.each([
    ['@张三', 40, '@张三'],
    ['@张三李四王五', 41, '@...'],
    ['@张三李四王五', 72, '@张三李四王五'],
    ['@张三李四王五', 71, '@张三...'],
  ])('%s in %i px is %s', (text, width, shown) => {
    expect(fitText(text, width, measure)).toBe(shown);
  });
});
