/*
 * Table tests of three readers of message content, covering absent and malformed input as well as
 * good input.
 */
import { describe, expect, it } from 'vitest';
import { callStatusText, count, latLng } from './contentParts';

describe('callStatusText', () => {
  // Plain objects inherit toString, so that row reads empty only because the lookup asks
  // Object.hasOwn.
  it.each([
    ['success', '通话时长 01:05'],
    ['accessByOther', '已在其它端处理'],
    ['cancel', '已取消'],
    ['canceled', '对方已取消'],
    ['refuse', '已拒绝'],
    ['refused', '对方已拒绝'],
    ['timeout', '超时未接听'],
    ['busy', ''],
    ['toString', ''],
  ])('%s reads "%s"', (status, text) => {
    expect(callStatusText({ status, duration: '01:05' })).toBe(text);
  });
});

describe('latLng', () => {
  // 95 exceeds the latitude bound of 90; "25.1," would give longitude 0 without the blank check.
  it.each([
    ['25.1,102.9', [25.1, 102.9]],
    [' 25.1 , 102.9 ', [25.1, 102.9]],
    ['25.1;102.9', undefined],
    ['25.1', undefined],
    ['25.1,', undefined],
    ['a,b', undefined],
    ['95,10', undefined],
    ['1,2,3', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (text, point) => {
    expect(latLng(text)).toEqual(point);
  });
});

describe('count', () => {
  it.each([
    [1536, 1536],
    ['1536', 1536],
    ['', 0],
    ['many', 0],
    [-5, 0],
    [Infinity, 0],
    [null, 0],
  ])('takes %j as %j', (value, taken) => {
    expect(count(value)).toBe(taken);
  });
});
