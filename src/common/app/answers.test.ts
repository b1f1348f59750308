/*
 * Feeds well-formed and malformed server answers to the readers and pins what each one makes of
 * them. The tables hold raw answers beside the expected results, so a new answer shape needs just
 * a new row.
 */
import { describe, expect, it } from 'vitest';
import { isSuccess, isTimeout, msgOf, refusalText } from './answers';

describe('reading an answer', () => {
  // Success is compared strictly, so the text 'true' does not count, while a numeric msg of 7 is
  // still read as '7'.
  it.each([
    ['a success', { success: true, msg: '成功', obj: [] }, true, false, '成功'],
    ['a refusal', { success: false, msg: '无权限' }, false, false, '无权限'],
    ['a time-out', { timeout: true }, false, true, ''],
    ['a success text', { success: 'true', msg: 7 }, false, false, '7'],
    ['false', false, false, false, ''],
    ['a list', [{ success: true }], false, false, ''],
    ['nothing', undefined, false, false, ''],
  ])('reads %s', (_case, answer, success, timeout, msg) => {
    expect([isSuccess(answer), isTimeout(answer), msgOf(answer)]).toEqual([success, timeout, msg]);
  });
});

// The fallback also wins over a blank msg, and over the msg of an answer whose success is not
// exactly false.
describe('refusalText', () => {
  it.each([
    [{ success: false, msg: '文件不存在' }, '文件不存在'],
    [{ success: false, msg: '  ' }, 'fallback'],
    [{ success: false }, 'fallback'],
    [{ timeout: true }, 'fallback'],
    [{ timeout: true, msg: 'not a refusal' }, 'fallback'],
    [false, 'fallback'],
    [undefined, 'fallback'],
  ])('%o → %s', (answer, text) => {
    expect(refusalText(answer, 'fallback')).toBe(text);
  });
});
