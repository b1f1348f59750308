/*
 * Checks that a local path gives back the stored blob with its type, and that a missing one
 * rejects with the SDK's own error code. The in-memory IndexedDB is imported first, so that it is
 * in place before the other modules load.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { clearFiles, writeBinaryFile } from '../../device/files';
import { readLocalFile } from './upload';
import { ErrCode } from './protocol';

describe('a local file to send', () => {
  it('reads a path of the app file store from the store', async () => {
    await clearFiles();
    const path = await writeBinaryFile('voice-1', new Blob(['abc'], { type: 'audio/webm' }));
    const blob = await readLocalFile(path);
    expect([blob.type, await blob.text()]).toEqual(['audio/webm', 'abc']);
    await expect(readLocalFile('files/gone.png')).rejects.toMatchObject({ errCode: ErrCode.RecordNotFound });
  });
});
