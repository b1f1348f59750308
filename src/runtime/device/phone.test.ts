/*
 * Checks the phone call and the keyboard helper by the platform calls they leave on record. The
 * whole record is compared each time, so an extra or leftover call fails the test too.
 */
import { describe, expect, it, vi } from 'vitest';
import { makePhoneCall } from './phone';
import { hideKeyboard } from './keyboard';
import { platformCalls } from '../testing';

describe('makePhoneCall', () => {
  // Reserved characters must be percent-encoded: a bare "#" or "?" would start a fragment or a
  // query and cut the number short.
  it.each([
    ['13800000000', 'tel:13800000000'],
    ['+86 138 0000', 'tel:%2B86%20138%200000'],
    ['10086#1?x=2', 'tel:10086%231%3Fx%3D2'],
  ])('dials %j as %s', async (phoneNumber, address) => {
    const success = vi.fn();
    await makePhoneCall({ phoneNumber, success });
    expect(platformCalls()).toEqual([{ name: 'makePhoneCall', detail: address }]);
    expect(success).toHaveBeenCalledOnce();
  });

  it('refuses an empty number through its fail road', async () => {
    const fail = vi.fn();
    // A lone space counts as empty; the failure reaches both the rejected promise and the fail
    // callback, and nothing is dialled.
    await expect(makePhoneCall({ phoneNumber: ' ', fail })).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') });
    expect(fail).toHaveBeenCalledOnce();
    expect(platformCalls()).toEqual([]);
  });
});

describe('hideKeyboard', () => {
  it('takes the focus from the field that holds it', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    hideKeyboard();
    expect(document.activeElement).not.toBe(input);
    expect(platformCalls()).toEqual([{ name: 'hideKeyboard', detail: '' }]);
    input.remove();
  });
});
