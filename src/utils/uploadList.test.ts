/*
 * Checks the photo list against an upload whose answers the test releases by hand, so the list can
 * be inspected or changed between two uploads. `controlledUpload` collects the calls, the test
 * settles one, and `settle` lets `uploadPicked` write the result and start the next.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { isUploading, sentPictures, storedEntry, uploadPicked, UploadStatus, type uploadEntry } from './uploadList';

const SERVER = 'http://biz.test/tvpx';

/** An upload that answers only when the test says so. */
function controlledUpload() {
  const pending: { filePath: string; resolve: (url: string) => void; reject: () => void }[] = [];
  // The call is recorded synchronously, so `pending` shows at once which uploads have started.
  const upload = (filePath: string) =>
    new Promise<string>((resolve, reject) => pending.push({ filePath, resolve, reject: () => reject(new Error('413')) }));
  return { pending, upload };
}

const photo = (name: string) => ({ objectUrl: `blob:${name}` });
/**
 * A zero timeout fires after the queued promise callbacks, by which time the next upload has
 * begun.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the photo list', () => {
  it('appends uploading entries and uploads them one after another', async () => {
    // Entries read from a reactive array are proxies, not the objects that were pushed, so results
    // find their entry by `key` and not by identity.
    const list = reactive<uploadEntry[]>([]);
    const { pending, upload } = controlledUpload();
    // Not awaited: both entries are appended and the first upload starts before the promise is
    // returned.
    const run = uploadPicked(list, [photo('a'), photo('b')], upload);
    expect(list.map((entry) => [entry.url, entry.status, entry.message])).toEqual([
      ['blob:a', UploadStatus.UPLOADING, '上传中'],
      ['blob:b', UploadStatus.UPLOADING, '上传中'],
    ]);
    expect(pending.map((call) => call.filePath)).toEqual(['blob:a']);
    pending[0].reject();
    await settle();
    expect(pending.map((call) => call.filePath)).toEqual(['blob:a', 'blob:b']);
    pending[1].resolve(`${SERVER}/upload/problem/b.png`);
    await run;
    expect(list.map((entry) => [entry.url, entry.status, entry.message])).toEqual([
      ['', UploadStatus.FAILED, '上传失败'],
      [`${SERVER}/upload/problem/b.png`, UploadStatus.SUCCESS, ''],
    ]);
  });

  it('writes each result to its own entry when an entry is deleted during the uploads', async () => {
    const list = reactive<uploadEntry[]>([storedEntry(SERVER, '/upload/problem/old.png')]);
    const { pending, upload } = controlledUpload();
    const run = uploadPicked(list, [photo('a'), photo('b'), photo('c')], upload);
    pending[0].resolve(`${SERVER}/upload/problem/a.png`);
    await settle();
    // the user deletes the stored picture and then the second photo while it uploads
    list.splice(0, 1);
    // The list is now a, b, c, so index 1 is photo b, whose upload is still running.
    list.splice(1, 1);
    // No entry has b's key any more, so the result is dropped, and c is still uploaded.
    pending[1].resolve(`${SERVER}/upload/problem/b.png`);
    await settle();
    pending[2].resolve(`${SERVER}/upload/problem/c.png`);
    await run;
    expect(list.map((entry) => entry.url)).toEqual([`${SERVER}/upload/problem/a.png`, `${SERVER}/upload/problem/c.png`]);
    expect(sentPictures(list, SERVER)).toBe('/upload/problem/a.png,/upload/problem/c.png');
  });

  it('sends the stored paths of the done entries only, and knows when one still uploads', () => {
    // The hand-made keys are negative because generated ones count up from 1.
    const list: uploadEntry[] = [
      storedEntry(SERVER, '/upload/problem/1.png'),
      { url: '', status: UploadStatus.FAILED, message: '上传失败', key: -1 },
      storedEntry(SERVER, '/upload/problem/2.png'),
    ];
    expect(sentPictures(list, SERVER)).toBe('/upload/problem/1.png,/upload/problem/2.png');
    expect(sentPictures([], SERVER)).toBe('');
    expect(isUploading(list)).toBe(false);
    list.push({ url: 'blob:x', status: UploadStatus.UPLOADING, message: '上传中', key: -2 });
    expect(isUploading(list)).toBe(true);
  });
});
