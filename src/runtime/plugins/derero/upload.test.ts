import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { clearFiles, writeBinaryFile } from '../../device/files';
import { readLocalFile, storedName } from './upload';
import { ErrCode } from './protocol';

describe('the name a file is stored under', () => {
  it.each([
    ['3f2a-91c0', 'image/png', '3f2a-91c0.png'],
    ['3f2a-91c0', 'image/jpeg', '3f2a-91c0.jpg'],
    ['face.jpeg', 'image/png', 'face.jpeg'],
    ['report', 'application/pdf', 'report'],
    ['note.txt', 'text/plain', 'note.txt'],
  ])('%s of type %s is stored as %s', (name, type, stored) => {
    expect(storedName(name, type)).toBe(stored);
  });
});

describe('a local file to send', () => {
  it('reads a path of the app file store from the store', async () => {
    await clearFiles();
    const path = await writeBinaryFile('voice-1', new Blob(['abc'], { type: 'audio/webm' }));
    const blob = await readLocalFile(path);
    expect([blob.type, await blob.text()]).toEqual(['audio/webm', 'abc']);
    await expect(readLocalFile('files/gone.png')).rejects.toMatchObject({ errCode: ErrCode.RecordNotFound });
  });
});
