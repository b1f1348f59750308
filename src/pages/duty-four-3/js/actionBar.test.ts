/*
 * Checks which action bar a list and a problem state lead to, and which buttons in which order
 * each bar offers.
 */
import { describe, expect, it } from 'vitest';
import { ACTION_BARS, actionBarOf } from './actionBar';

describe('the action bar', () => {
  // Numeric texts count like numbers, so '1' with '9' gives bar 2. An unknown list, or a state the
  // list has no bar for, gives -1.
  it.each([
    [0, 3, 1],
    [0, 4, -1],
    [1, 4, 2],
    [1, 9, 2],
    [1, 7, 3],
    [1, 11, 3],
    [1, 8, -1],
    [2, 1, 4],
    [2, 2, 4],
    [2, 5, 4],
    [2, 8, 5],
    [2, 10, -1],
    [-1, 3, -1],
    ['1', '9', 2],
    [2, '5', 4],
    [2, 13, -1],
    [0, 'x', -1],
    [undefined, 3, -1],
  ])('opened from list %s with state %s shows bar %s', (entry, state, bar) => {
    expect(actionBarOf(entry, state)).toBe(bar);
  });

  it.each([
    [1, [['再次编辑并派发', 'editAgain']]],
    [2, [['接收', 'problemReceive'], ['退回', 'problemSendback']]],
    [3, [['完成', 'problemFinish'], ['无法整改', 'problemDisabled']]],
    [4, [['不是本区域的问题，我要退回', 'problemDistSendback'], ['接收并转派给其他单位处理', 'problemDistOther'], ['是本单位的问题，我要自己处理', 'problemDistReceive']]],
    [5, [['验收通过', 'problemCheck'], ['验收不通过', 'problemCheckNot']]],
  ])('bar %s has the buttons %j', (bar, buttons) => {
    expect(ACTION_BARS[bar].map((button) => [button.text, button.action])).toEqual(buttons);
  });
});
