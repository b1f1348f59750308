// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_FILE_CHARS, clearFiles, filePath, openDocument, readTextFile, writeTextFile } from './files';

// Several cases write to `log.txt`, and writing appends by default, so text left from an earlier
// case would show up in the next.
beforeEach(() => clearFiles());

describe('private files', () => {
  it('appends to a file, made when missing, and reads it back', async () => {
    await writeTextFile('log.txt', 'a\r\n');
    const result = await writeTextFile('log.txt', 'b\r\n');
    // The length is that of the whole file after the append: two pieces of 3 characters make 6.
    expect(result).toEqual({ type: 'writeend', fileName: 'log.txt', length: 6 });
    expect(await readTextFile('log.txt')).toBe('a\r\nb\r\n');
  });

  it('keeps every line of appends made at once', async () => {
    // None of the appends waits for another. If two read the same old text before writing, one
    // line would be lost. The numbers are sorted because only completeness is checked, not order.
    await Promise.all(Array.from({ length: 20 }, (_, i) => writeTextFile('log.txt', `${i}\n`)));
    const lines = (await readTextFile('log.txt')).split('\n').filter(Boolean);
    expect(lines.map(Number).sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  it('overwrites on request', async () => {
    await writeTextFile('f.txt', 'old text');
    // Without the option the file would read `old textnew`.
    await writeTextFile('f.txt', 'new', { overwrite: true });
    expect(await readTextFile('f.txt')).toBe('new');
  });

  it('drops the oldest whole lines once a file outgrows its bound', async () => {
    const line = `${'x'.repeat(99)}\n`;
    // Each line is 99 characters and a line break, 100 in all. The repeated lines fill the bound,
    // and the 6 characters of `first` and its break push the file over it.
    await writeTextFile('big.txt', 'first\n' + line.repeat(MAX_FILE_CHARS / line.length));
    const text = await readTextFile('big.txt');
    expect(text.length).toBeLessThanOrEqual(MAX_FILE_CHARS);
    // Starting with a full line shows that the cut falls on a line break, not in the middle of a
    // line.
    expect(text.startsWith(line)).toBe(true);
  });

  it.each(['', 'a/b.txt', '..\\x.txt'])('refuses the file name "%s"', async (name) => {
    await expect(writeTextFile(name, 'x')).rejects.toThrow('not a file name');
    await expect(writeTextFile(name, 'x')).rejects.toMatchObject({ name: 'FileError', step: 'get' });
  });

  it('tells when the file store cannot be reached', async () => {
    // The module imported at the top may hold state from earlier cases. Resetting makes the import
    // below run it anew while `indexedDB` is missing.
    vi.resetModules();
    vi.stubGlobal('indexedDB', undefined);
    try {
      const fresh = await import('./files');
      await expect(fresh.writeTextFile('log.txt', 'x')).rejects.toMatchObject({ name: 'FileError', step: 'open' });
    } finally {
      // Runs even when the check fails, since the following cases need `indexedDB` again.
      vi.unstubAllGlobals();
    }
  });

  it('rejects reading a file that does not exist', async () => {
    await expect(readTextFile('none.txt')).rejects.toThrow('no such file');
  });
});

describe('openDocument', () => {
  it('hands the file to the browser as a download under its own name', async () => {
    await writeTextFile('hist.txt', '内容');
    const url = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:hist');
    // The check runs inside the click, when address and name must both be set on the anchor. The
    // call count below makes sure that it ran at all.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect([this.href, this.download]).toEqual(['blob:hist', 'hist.txt']);
    });
    await openDocument(filePath('hist.txt'));
    expect(click).toHaveBeenCalledTimes(1);
    // The object URL is a fixed string here, so the content is read from the blob that was handed
    // over to make it.
    expect(await (url.mock.calls[0][0] as Blob).text()).toBe('内容');
  });

  it('rejects for a file that does not exist', async () => {
    await expect(openDocument(filePath('none.txt'))).rejects.toThrow('no such file');
  });
});
