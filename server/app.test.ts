// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/server';

let server: TestServer;
let dist: string;
// The server is closed before the folder it serves from is removed.
afterEach(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('createServer with a built app', () => {
  it('serves the app at "/" and the stand-ins beside it on the same origin', async () => {
    dist = mkdtempSync(join(tmpdir(), 'hz-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    server = await startTestServer({ distDir: dist });
    const app = await server.get('/');
    expect(app.status).toBe(200);
    expect(await app.text()).toContain('<title>app</title>');
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // The built app is mounted at the root, so these paths show that its static files do not hide
    // the routes of the peers.
    for (const path of ['/tvpx/connectCheck.json', '/h5/', '/em/tqhtml/emergencyTeam.html', '/beian/']) {
      expect((await server.get(path)).status).toBe(200);
    }
    // A missing file is answered with 404, not with the index page, so a broken script path does
    // not look like a served one.
    expect((await server.get('/no-such-file.js')).status).toBe(404);
  });
});
