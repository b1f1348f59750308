/*
 * Checks that failureText passes on msg just when success is exactly false and msg is not blank; a
 * time-out that carries a msg still gets the fallback.
 */
import { describe, expect, it } from 'vitest';
import { failureText } from './refusals';

describe('failureText', () => {
  it.each([
    [{ success: false, msg: '文件不存在' }, '文件不存在'],
    [{ success: false, msg: '  ' }, 'fallback'],
    [{ success: false }, 'fallback'],
    [{ timeout: true }, 'fallback'],
    [{ timeout: true, msg: 'not a refusal' }, 'fallback'],
    [false, 'fallback'],
    [undefined, 'fallback'],
  ])('%o → %s', (answer, text) => {
    expect(failureText(answer, 'fallback')).toBe(text);
  });
});
