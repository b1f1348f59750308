/*
 * Checks the crop geometry and the picture chooser, first through the browser's file input and
 * then through a chooser put in its place. The browser cases start a choice without awaiting it,
 * find the input in the document, and settle the promise by dispatching the event a real chooser
 * would send. The chooser put in place lives in the module under test, so it is taken out after
 * each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { centredSquare, chooseImage, setImageChooserDouble } from './picker';

function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input was opened');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // An input's own `files` takes no plain array, so a property on the element itself shadows it;
  // the event must follow, since it is what makes the files get read.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => setImageChooserDouble(null));

describe('centredSquare', () => {
  // The offset is half the surplus, rounded down: 400 × 300 leaves 100 over, so sx is 50, while
  // 301 × 300 leaves 1 and sx is 0.
  it.each([
    [400, 300, { sx: 50, sy: 0, side: 300 }],
    [300, 500, { sx: 0, sy: 100, side: 300 }],
    [300, 300, { sx: 0, sy: 0, side: 300 }],
    [301, 300, { sx: 0, sy: 0, side: 300 }],
  ])('%i × %i gives %o', (width, height, square) => {
    expect(centredSquare(width, height)).toEqual(square);
  });
});

describe('chooseImage in the browser', () => {
  it('asks the camera through `capture` when the camera is the only source', async () => {
    const chosen = chooseImage({ count: 1, sourceType: ['camera'] });
    const input = fileInput();
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    choose(input, [new File(['x'], 'a.png', { type: 'image/png' })]);
    const { tempFilePaths } = await chosen;
    expect(tempFilePaths).toHaveLength(1);
    expect(tempFilePaths[0]).toMatch(/^blob:/);
    // An input left behind would be the first match for `fileInput` in the next case.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('opens the album without `capture`', async () => {
    const chosen = chooseImage({ count: 1, sourceType: ['album'] });
    expect(fileInput().hasAttribute('capture')).toBe(false);
    choose(fileInput(), [new File(['x'], 'a.png', { type: 'image/png' })]);
    await expect(chosen).resolves.toHaveProperty('tempFilePaths');
  });

  it('rejects with the cancel failure when the chooser closes without a picture', async () => {
    const chosen = chooseImage({ count: 1, sourceType: ['album'] });
    fileInput().dispatchEvent(new Event('cancel'));
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' });
  });
});

describe('the test control', () => {
  it('answers through the double, callbacks included', async () => {
    setImageChooserDouble(async () => ({ tempFilePaths: ['blob:picked'] }));
    const seen: string[][] = [];
    await chooseImage({ success: (result) => seen.push(result.tempFilePaths) });
    expect(seen).toEqual([['blob:picked']]);
  });

  it('hands a failure to `fail` and rejects with it', async () => {
    // A plain Error has no `errMsg`, so the message is built from String(error), which adds the
    // "Error: " prefix.
    setImageChooserDouble(async () => Promise.reject(new Error('camera broken')));
    const failures: string[] = [];
    await expect(chooseImage({ fail: (error) => failures.push(error.errMsg) })).rejects.toEqual({
      errMsg: 'chooseImage:fail Error: camera broken',
    });
    expect(failures).toEqual(['chooseImage:fail Error: camera broken']);
  });
});

describe('the count', () => {
  it.each([
    [undefined, 9],
    [3, 3],
    [20, 9],
  ])('with count %s a choice of ten gives %i pictures', async (count, kept) => {
    // Ten pictures exceed every limit here, which shows that `chooseImage` itself cuts the list,
    // keeping the first ones in order; 20 is held to the maximum of 9.
    setImageChooserDouble(async () => ({ tempFilePaths: Array.from({ length: 10 }, (_, i) => `blob:p${i}`) }));
    const { tempFilePaths } = await chooseImage({ count });
    expect(tempFilePaths).toEqual(Array.from({ length: kept }, (_, i) => `blob:p${i}`));
  });
});
