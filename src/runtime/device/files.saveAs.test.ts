/*
 * Checks saving under a name the caller gives, where the name may hold a path, be unusable or
 * already be taken. Each save fetches from a stub, and the returned path shows what became of the
 * name. The existence check is then asked about saved files and about addresses outside the store.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearFiles, fileBlob, fileExists, saveFileAs, writeTextFile } from './files';

afterEach(async () => {
  await clearFiles();
});

const serve = (text: string) => vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([text], { type: 'application/pdf' }))));

describe('saveFileAs', () => {
  // Only the part after the last slash of either kind is kept, so `../../evil/` falls away. A name
  // with nothing usable left is replaced by a generated one, with the extension taken from the
  // served type.
  it.each([
    ['a plain name', '交接单.pdf', 'files/downloads/交接单.pdf'],
    ['a name with a path', '../../evil/交接单.pdf', 'files/downloads/交接单.pdf'],
    ['a name with a Windows path', 'C:\\tmp\\..\\交接单.pdf', 'files/downloads/交接单.pdf'],
    ['a name that is ".."', '..', expect.stringMatching(/^files\/downloads\/[0-9a-f-]{36}\.pdf$/)],
    ['an empty name', '', expect.stringMatching(/^files\/downloads\/[0-9a-f-]{36}\.pdf$/)],
  ])('keeps %s inside the folder', async (_case, name, path) => {
    serve('%PDF');
    expect(await saveFileAs('blob:x', 'downloads', name)).toEqual(path);
  });

  it('never replaces a file of the same name', async () => {
    serve('first');
    const first = await saveFileAs('blob:x', 'downloads', 'a.pdf');
    serve('second');
    const second = await saveFileAs('blob:x', 'downloads', 'a.pdf');
    serve('third');
    const third = await saveFileAs('blob:x', 'downloads', 'a.pdf');
    // The number goes before the extension and starts at 2 for the second file.
    expect([first, second, third]).toEqual(['files/downloads/a.pdf', 'files/downloads/a (2).pdf', 'files/downloads/a (3).pdf']);
    // With the stub gone, the text below has to come from the store and not from a served
    // response.
    vi.unstubAllGlobals();
    expect(await (await fileBlob(first)).blob.text()).toBe('first');
  });
});

describe('fileExists', () => {
  it('answers for files of the store, in folders or not, and no for anything else', async () => {
    serve('%PDF');
    const saved = await saveFileAs('blob:x', 'downloads', 'a.pdf');
    await writeTextFile('log.txt', 'x');
    expect(await Promise.all([saved, `file://${saved}`, 'files/log.txt', 'files/downloads/b.pdf', 'blob:x', '../a.pdf', ''].map(fileExists))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
