// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/server';
import { downloadFile, type DownloadProgress } from './files';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
  // Gives the page the server's own origin, so the download counts as same-origin in happy-dom.
  (globalThis as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.url}/`);
});
afterEach(() => server.close());

describe('downloadFile', () => {
  it('reports the progress in whole per cent up to 100 as the body arrives', async () => {
    const seen: DownloadProgress[] = [];
    const reply = await downloadFile({
      url: `${server.url}/meeting/my-protocol-article.pdf`,
      onProgressUpdate: (progress) => seen.push(progress),
    });
    expect(reply.statusCode).toBe(200);
    // Progress is reported only when the answer carries a positive content length, so this also
    // proves that the server sent one.
    expect(seen.length).toBeGreaterThan(0);
    const last = seen.at(-1)!;
    expect(last.progress).toBe(100);
    expect(last.totalBytesWritten).toBe(last.totalBytesExpectedToWrite);
    // Shares are rounded down and the byte count only grows, so neighbours may be equal but never
    // fall.
    expect(seen.every((p, i) => Number.isInteger(p.progress) && (i === 0 || p.progress >= seen[i - 1].progress))).toBe(true);
    expect(reply.tempFilePath).toMatch(/^blob:/);
  });
});
