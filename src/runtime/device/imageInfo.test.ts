/*
 * Runs `pictureSize` with `createImageBitmap` replaced by a stub, so the blob's bytes never
 * matter, only its media type and what the stub answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pictureSize } from './imageInfo';

afterEach(() => vi.unstubAllGlobals());

const bitmap = { width: 640, height: 480, close: vi.fn() };

describe('pictureSize', () => {
  it.each([
    ['a picture', 'image/png', async () => bitmap, { width: 640, height: 480 }, 1],
    ['a picture that cannot be decoded', 'image/jpeg', async () => Promise.reject(new DOMException('bad', 'InvalidStateError')), { width: 0, height: 0 }, 1],
    ['a file that is no picture', 'video/webm', async () => bitmap, { width: 0, height: 0 }, 0],
  ])('of %s', async (_case, type, decode, size, decoded) => {
    const createImageBitmap = vi.fn(decode);
    vi.stubGlobal('createImageBitmap', createImageBitmap);
    // The bitmap is shared by the cases and unstubbing globals does not reset its mock, so a close
    // counted in the first case would spill into the next.
    bitmap.close.mockClear();
    expect(await pictureSize(new Blob(['x'], { type }))).toEqual(size);
    expect(createImageBitmap).toHaveBeenCalledTimes(decoded);
    // a decoded bitmap holds memory until it is closed
    expect(bitmap.close).toHaveBeenCalledTimes(size.width ? 1 : 0);
  });

  // The PNG type passes the first check, so this reaches the `typeof` test.
  it('is 0 × 0 where the browser cannot decode pictures at all', async () => {
    vi.stubGlobal('createImageBitmap', undefined);
    expect(await pictureSize(new Blob(['x'], { type: 'image/png' }))).toEqual({ width: 0, height: 0 });
  });
});
