/*
 * Exercises folders in the private file store, on an in-memory IndexedDB that the first import
 * installs. Files are written or fetched, copied into a folder and read back through the returned
 * path, which shows that bytes and type survive the copy. The second group turns such a path into
 * an object URL for a picture and releases it again. The store is emptied after each case, so
 * names can be used again.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearFiles, copyIntoFolder, fileBlob, makeFolder, pictureUrlOf, releasePictureUrl, writeBinaryFile } from './files';

afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await clearFiles();
});

describe('folders of the private files', () => {
  it('copies a file of the store into a folder under its own name, the original kept', async () => {
    const original = await writeBinaryFile('bg.png', new Blob(['png bytes'], { type: 'image/png' }));
    const copy = await copyIntoFolder(original, 'background');
    expect(copy).toBe('files/background/bg.png');
    const read = await fileBlob(copy);
    expect(read.name).toBe('bg.png');
    expect(read.blob.type).toBe('image/png');
    expect(await read.blob.text()).toBe('png bytes');
    // Reading the original once more shows that this is a copy and not a move.
    expect(await (await fileBlob(original)).blob.text()).toBe('png bytes');
  });

  it('copies a chosen picture (a temporary file) and replaces an earlier copy of the same name', async () => {
    // Each fetch takes the next body, so the text read at the end tells which of the two copies
    // was kept.
    const served = ['first', 'second'];
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([served.shift()!], { type: 'image/jpeg' }))));
    await copyIntoFolder('blob:http://app/3f2a', 'background');
    const copy = await copyIntoFolder('blob:http://app/3f2a', 'background');
    // The name comes from the last part of the address, `3f2a`, and the extension from the type
    // `image/jpeg`.
    expect(copy).toBe('files/background/3f2a.jpg');
    expect(await (await fileBlob(copy)).blob.text()).toBe('second');
  });

  it('makes a folder once and gives its full path', async () => {
    expect(await makeFolder('user')).toBe('files/user');
    expect(await makeFolder('user')).toBe('files/user');
    // the folder itself is no file
    await expect(fileBlob('files/user/')).rejects.toThrow('not a file name');
  });

  // A folder is a single name: empty, the parent, or holding a slash of either kind is refused.
  it.each(['', 'a/b', '..', 'a\\b'])('refuses the folder name "%s"', async (folder) => {
    await expect(makeFolder(folder)).rejects.toMatchObject({ name: 'FileError', step: 'get' });
  });

  it('rejects copying a file that is not there, and leaves no copy', async () => {
    await expect(copyIntoFolder('files/gone.png', 'background')).rejects.toThrow('no such file');
    // The failed copy must not leave an empty entry under the target path.
    await expect(fileBlob('files/background/gone.png')).rejects.toThrow('no such file');
  });
});

describe('a private file shown as a picture', () => {
  it('gives an object URL of the stored bytes, freed on release; other addresses pass as they are', async () => {
    const copy = await copyIntoFolder(await writeBinaryFile('sky.png', new Blob(['sky'], { type: 'image/png' })), 'background');
    // Both spies still call the real functions. They are set after the writes, so the first
    // recorded call is the one made for the picture.
    const made = vi.spyOn(URL, 'createObjectURL');
    const freed = vi.spyOn(URL, 'revokeObjectURL');
    const url = await pictureUrlOf(copy);
    expect(url).toMatch(/^blob:/);
    const shown = made.mock.calls[0][0] as Blob;
    expect([shown.type, await shown.text()]).toEqual(['image/png', 'sky']);
    releasePictureUrl(url);
    releasePictureUrl('/static/images/ctbg.png');
    // Exactly one address is freed: the static path was never an object URL and must not be
    // revoked.
    expect(freed.mock.calls).toEqual([[url]]);
    expect(await pictureUrlOf('/static/images/ctbg.png')).toBe('/static/images/ctbg.png');
  });

  it('rejects for a file that is not there', async () => {
    await expect(pictureUrlOf('files/background/none.png')).rejects.toThrow('no such file');
  });
});
