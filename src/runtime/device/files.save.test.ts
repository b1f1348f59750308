/*
 * Follows a document from a temporary address into the private store and out again as a browser
 * download. `fetch` is stubbed to serve the bytes, and the download is caught at the anchor's
 * click, where name and body can be compared with what was saved. Stubbed globals and stored files
 * are cleared after each case.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearFiles, openDocument, saveFile, writeTextFile } from './files';

function serve(blob: Blob) {
  // A response body can be read only once, so each fetch gets a new Response.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(blob)));
}

/** Catches the download the browser would start, with the body it would save. */
function catchDownloads(): { name: string; blob: Blob }[] {
  const seen: { name: string; blob: Blob }[] = [];
  // Keeps the blob behind each made address, so that the click can find the body from the anchor's
  // `href`. The map's size numbers them: `blob:test/0`, then `blob:test/1`.
  const made = new Map<string, Blob>();
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:test/${made.size}`;
    made.set(url, blob as Blob);
    return url;
  });
  // A plain function is needed here, because `this` is the clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    seen.push({ name: this.download, blob: made.get(this.getAttribute('href')!)! });
  });
  return seen;
}

afterEach(async () => {
  vi.unstubAllGlobals();
  await clearFiles();
});

describe('saveFile and openDocument', () => {
  it('keeps a downloaded PDF and opens it as a download of the same bytes and type', async () => {
    serve(new Blob(['%PDF-1.4 agreement'], { type: 'application/pdf' }));
    const path = await saveFile('blob:temp/1');
    // The temporary address has no extension, so `.pdf` has to come from the served type.
    expect(path).toMatch(/^files\/[0-9a-f-]{36}\.pdf$/);
    const downloads = catchDownloads();
    await openDocument(path);
    expect(downloads).toHaveLength(1);
    expect(downloads[0].name).toBe(path.slice('files/'.length));
    expect(downloads[0].blob.type).toBe('application/pdf');
    expect(await downloads[0].blob.text()).toBe('%PDF-1.4 agreement');
  });

  it('saves each time as a new file', async () => {
    serve(new Blob(['x'], { type: 'application/pdf' }));
    const first = await saveFile('blob:temp/1');
    serve(new Blob(['x'], { type: 'application/pdf' }));
    // Same address and same bytes, yet the path must differ, so an earlier saved file is not
    // overwritten.
    expect(await saveFile('blob:temp/1')).not.toBe(first);
  });

  it('still opens text files', async () => {
    await writeTextFile('log.txt', 'line\n');
    const downloads = catchDownloads();
    await openDocument('files/log.txt');
    expect(await downloads[0].blob.text()).toBe('line\n');
  });

  it('rejects for a file that is not there, and starts no download', async () => {
    const downloads = catchDownloads();
    await expect(openDocument('files/missing.pdf')).rejects.toThrow('no such file');
    // The missing file must be noticed before any anchor is clicked.
    expect(downloads).toEqual([]);
  });
});
