import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { saveImageToPhotosAlbum, saveVideoToPhotosAlbum } from './album';
import { clearFiles, writeBinaryFile, writeDataUrlFile } from './files';

afterEach(async () => {
  await clearFiles();
});

describe('photo album', () => {
  it('offers a stored picture as a download under its name, and refuses anything else', async () => {
    const named: string[] = [];
    // A plain function and not an arrow, since "this" must be the clicked link; its download
    // attribute is the name offered. The mock also keeps a real click from happening.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      named.push(this.download);
    });
    const picture = await writeDataUrlFile('data:image/png;base64,iVBORw0KGgo=', '1700000000000.png');
    await saveImageToPhotosAlbum({ filePath: picture });
    expect(named).toEqual(['1700000000000.png']);
    const text = await writeBinaryFile('a.pdf', new Blob(['%PDF'], { type: 'application/pdf' }));
    await expect(saveImageToPhotosAlbum({ filePath: text })).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') });
    // Still the one name of the picture: the PDF was refused by its type before a download was
    // offered.
    expect(named).toHaveLength(1);
  });

  it('takes a video only into the video call', async () => {
    const named: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      named.push(this.download);
    });
    const video = await writeBinaryFile('clip.webm', new Blob(['webm'], { type: 'video/webm' }));
    // The same file is refused as an image and then accepted as a video, so the type decides and
    // not the file itself.
    await expect(saveImageToPhotosAlbum({ filePath: video })).rejects.toMatchObject({ errMsg: 'saveImageToPhotosAlbum:fail invalid file type' });
    await saveVideoToPhotosAlbum({ filePath: video });
    expect(named).toEqual(['clip.webm']);
  });

  // Three ways to fail: a type that is no picture, a picture without the base64 mark, and
  // characters outside the base64 alphabet.
  it.each(['data:text/plain;base64,aGk=', 'data:image/png,raw', 'data:image/png;base64,***'])('does not decode %s', async (url) => {
    await expect(writeDataUrlFile(url, 'x.png')).rejects.toBeTruthy();
  });
});
