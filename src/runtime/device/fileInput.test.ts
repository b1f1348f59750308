/*
 * Runs three choosers through the same two situations, with the browser's word on the tap set by
 * hand. Outside a tap each must reject at once with its own failure; otherwise a file input
 * appears and a cancel event ends the choice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pickFile } from '../plugins/derero/media';
import { chooseImage } from './picker';
import { chooseVideo } from './video';

/**
 * The input stays in the document only while a choice is open, so finding one means a chooser is
 * waiting.
 */
const openInput = () => document.querySelector<HTMLInputElement>('input[type="file"]');

/** The browser's word on whether a tap is still recent enough to open a chooser. */
function activation(isActive: boolean | undefined): void {
  // An undefined value stands for a browser without `userActivation`. The property is configurable
  // so that it can be set again and deleted after the case.
  Object.defineProperty(navigator, 'userActivation', { value: isActive === undefined ? undefined : { isActive }, configurable: true });
}

afterEach(() => {
  openInput()?.remove();
  Reflect.deleteProperty(navigator, 'userActivation');
});

const choosers: [string, () => Promise<unknown>, unknown][] = [
  ['chooseImage', () => chooseImage({ count: 1 }), { errMsg: 'chooseImage:fail not opened within a tap' }],
  ['chooseVideo', () => chooseVideo(), { errMsg: 'chooseVideo:fail not opened within a tap' }],
  ['pickFile', () => pickFile(), { errCode: 1001, errMsg: 'pickFile:fail not opened within a tap' }],
];

describe('a file chooser outside a tap', () => {
  it.each(choosers)('%s fails at once, without an input left waiting', async (_name, choose, failure) => {
    activation(false);
    await expect(choose()).rejects.toMatchObject(failure as object);
    expect(openInput()).toBeNull();
  });

  it.each(choosers)('%s opens within a tap, and where the browser cannot tell', async (_name, choose) => {
    for (const isActive of [true, undefined]) {
      activation(isActive);
      const chosen = choose();
      // No await comes before this, so the input must already be added during the call itself.
      const input = openInput();
      expect(input).not.toBeNull();
      // Without this event the promise would stay pending. It also removes the input, so the
      // second round starts with none.
      input!.dispatchEvent(new Event('cancel'));
      await expect(chosen).rejects.toHaveProperty('errMsg', expect.stringContaining('fail cancel'));
    }
  });
});
