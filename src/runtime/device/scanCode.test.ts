/*
 * Checks the scanner through its promise, its callbacks and the overlay it puts in the document.
 * The cases that open the overlay wait for it to settle, tap its buttons by their `data-action`,
 * and finish with a cancel, which rejects the promise and removes the overlay.
 */
import { describe, expect, it } from 'vitest';
import { flush, lastToast } from '@/runtime/testing';
import { setImageChooserDouble } from './picker';
import { scanCode, setScanCodeDouble } from './scanCode';

/**
 * Queried afresh on each call, so null means that no scanner is open now.
 */
const scanner = () => document.querySelector<HTMLElement>('.rt-scanner');
const tap = (action: string) => scanner()!.querySelector<HTMLElement>(`[data-action="${action}"]`)!.click();

async function settle() {
  for (let i = 0; i < 4; i += 1) {
    await flush();
    // A zero timer lets the pending promise callbacks run; several rounds cover steps that start
    // further ones.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('scanCode', () => {
  it('hands out what the platform read, through the promise and `success`', async () => {
    setScanCodeDouble(async () => ({ result: 'abc', scanType: 'QR_CODE' }));
    const seen: string[] = [];
    await expect(scanCode({ success: ({ result }) => seen.push(result) })).resolves.toEqual({ result: 'abc', scanType: 'QR_CODE' });
    expect(seen).toEqual(['abc']);
  });

  it('stays open without a camera, and a cancel closes it with "scanCode:fail cancel"', async () => {
    const failures: string[] = [];
    const scan = scanCode({ fail: ({ errMsg }) => failures.push(errMsg) });
    await settle();
    expect(scanner()).not.toBeNull();
    tap('cancel');
    await expect(scan).rejects.toEqual({ errMsg: 'scanCode:fail cancel' });
    expect(failures).toEqual(['scanCode:fail cancel']);
    expect(scanner()).toBeNull();
  });

  // Undefined in the last column means no toast at all: a cancelled album is no error to report,
  // unlike a picture that holds no code.
  it.each([
    ['a refused album leaves it open and silent', async () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }), undefined],
    ['a picture without a code says so and leaves it open', async () => ({ tempFilePaths: ['blob:no-code'] }), '未识别到有效内容'],
  ])('%s', async (_case, chooser, toast) => {
    setImageChooserDouble(chooser);
    const scan = scanCode();
    await settle();
    tap('album');
    await settle();
    expect(lastToast()).toBe(toast);
    expect(scanner()).not.toBeNull();
    // The scan is still pending after the album attempt, so the cancel is what settles it.
    tap('cancel');
    await expect(scan).rejects.toEqual({ errMsg: 'scanCode:fail cancel' });
  });

  it('offers no album when only the camera may be used', async () => {
    const scan = scanCode({ onlyFromCamera: true });
    await settle();
    expect(scanner()!.querySelector('[data-action="album"]')).toBeNull();
    tap('cancel');
    await expect(scan).rejects.toBeDefined();
  });
});
