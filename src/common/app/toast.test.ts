/*
 * Calls the two toast functions and reads what they showed from the runtime's recorded UI state.
 * The failure cases pass through `toast` as well, so an answer without a text ends in no toast at
 * all.
 */
import { describe, expect, it } from 'vitest';
import { toastTitles, uiState } from '@/runtime/testing';
import { failureToast, toast } from './toast';

describe('toast', () => {
  it.each([
    ['a text', '好', {}, ['好']],
    ['no text', '', {}, []],
    ['no value', undefined, {}, []],
    ['a number', 3, {}, ['3']],
    ['a blank one asked for', '', { blank: true }, ['']],
  ])('shows %s as %j', (_case, title, shape, shown) => {
    toast(title, shape);
    expect(toastTitles()).toEqual(shown);
  });

  it('shows a plain toast unless the shape names the icon and time', () => {
    toast('已保存', { icon: 'success', duration: 2500 });
    expect(uiState.toast).toMatchObject({ title: '已保存', icon: 'success' });
    // No shape this time: the icon must fall back to `none` and not keep the `success` of the
    // toast before.
    toast('再试');
    expect(uiState.toast).toMatchObject({ title: '再试', icon: 'none' });
  });
});

describe('failureToast', () => {
  it.each([
    ['the server msg', { success: false, msg: '无权限' }, '超时', ['无权限']],
    ['the fixed text of a time-out', { timeout: true }, '超时', ['超时']],
    ['nothing for a time-out without a fixed text', { timeout: true }, undefined, []],
    ['nothing for false', false, '超时', []],
  ])('shows %s', (_case, answer, timeoutText, shown) => {
    // A time-out without a fixed text falls through to `msgOf`, which finds nothing to show.
    failureToast(answer, timeoutText);
    expect(toastTitles()).toEqual(shown);
  });
});
