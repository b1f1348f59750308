/*
 * Takes a copy through its three outcomes: written by the Clipboard API, written by the older copy
 * command, and refused. The first two replace what the browser offers, while the last puts a
 * double in place of the whole browser clipboard. Both kinds of replacement are undone after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getClipboardData, setClipboardData, setClipboardDouble } from './clipboard';
import { useClipboardDouble } from '../testing';

afterEach(() => {
  setClipboardDouble(null);
  vi.restoreAllMocks();
});

describe('the clipboard', () => {
  it('writes through the Clipboard API and reads it back', async () => {
    const writeText = vi.fn(async () => {});
    // The service looks up `navigator.clipboard` at every call, so replacing the getter is enough.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText, readText: async () => '读回' } as unknown as globalThis.Clipboard);
    const success = vi.fn();
    await setClipboardData({ data: '@im_peer 你好', success });
    expect(writeText).toHaveBeenCalledWith('@im_peer 你好');
    expect(success).toHaveBeenCalledOnce();
    expect(await getClipboardData()).toBe('读回');
  });

  it('falls back to the copy command when the Clipboard API refuses, and leaves no field behind', async () => {
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText: async () => Promise.reject(new Error('not allowed')) } as unknown as globalThis.Clipboard);
    let copied = '';
    const execCommand = vi.fn((command: string) => {
      // The text has to be read while the command runs, because the field is removed as soon as it
      // returns. If the focus is on an element without a value, the field is looked up in the
      // document instead.
      copied = (document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')!.value;
      return command === 'copy';
    });
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    await setClipboardData({ data: '第二条' });
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(copied).toBe('第二条');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('reports a refused write through fail and the promise, not success', async () => {
    const double = useClipboardDouble();
    double.refuse = true;
    const success = vi.fn();
    const fail = vi.fn();
    // The fallback to the copy command belongs to the browser clipboard, so a refusing double
    // fails the write directly. The object passed to `fail` is also the one thrown.
    await expect(setClipboardData({ data: 'x', success, fail })).rejects.toMatchObject({ errMsg: expect.stringContaining('setClipboardData:fail') });
    expect(fail).toHaveBeenCalledOnce();
    expect(success).not.toHaveBeenCalled();
    expect(double.text).toBe('');
  });
});
