/*
 * Checks how the video options shape the file input, and how closing the chooser rejects.
 */
import { describe, expect, it } from 'vitest';
import { chooseVideo } from './video';

function fileInput(): HTMLInputElement {
  return document.querySelector<HTMLInputElement>('input[type="file"]')!;
}

describe('chooseVideo in the browser', () => {
  it.each([
    [['camera'] as const, true],
    [['album'] as const, false],
  ])('from %j offers mp4 videos, with the camera only: %s', async (sourceType, capture) => {
    const chosen = chooseVideo({ sourceType: [...sourceType], extension: ['mp4'] });
    expect(fileInput().accept).toBe('video/*,.mp4');
    expect(fileInput().multiple).toBe(false);
    expect(fileInput().hasAttribute('capture')).toBe(capture);
    // The choice stays pending until the input reports an outcome; cancel ends it without a file,
    // and the input must then be gone from the page.
    fileInput().dispatchEvent(new Event('cancel'));
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' });
    expect(fileInput()).toBeNull();
  });
});
