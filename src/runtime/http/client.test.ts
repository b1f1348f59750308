// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { HttpClient } from './client';
import { downloadFile, uploadFile } from './files';
import { TIMEOUT_TEXT } from './types';

/**
 * Shared by the tests and the clean-up: serve() overwrites it, so a test that called serve() twice
 * would leave its first server open.
 */
let server: Server | null = null;

async function serve(handler: Parameters<typeof createServer>[1]): Promise<string> {
  server = createServer(handler);
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening, hence the wait.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

afterEach(async () => {
  // close() calls back only after the open connections have ended, so a request left hanging would
  // stall this hook.
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = null;
});

describe('http client', () => {
  it('form-encodes the body, joins base and path with one slash and runs interceptors in order', async () => {
    const base = await serve((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => res.end(JSON.stringify({ url: req.url, body, type: req.headers['content-type'] })));
    });
    const client = new HttpClient();
    // The base ends with a slash and the path below starts with one; "/tvpx/" and "/function.do"
    // must meet as "/tvpx/function.do".
    client.config.baseURL = `${base}/tvpx/`;
    client.config.header = { 'content-type': 'application/x-www-form-urlencoded' };
    const seen: string[] = [];
    // The handler returns a new config, which request() passes on in place of the old one; the "&"
    // in the token shows whether values are escaped.
    client.interceptors.request.use((c) => (seen.push('req1'), { ...c, data: { ...(c.data as object), token: 't&1' } }));
    const id = client.interceptors.request.use((c) => (seen.push('ejected'), c));
    client.interceptors.request.eject(id);
    // What this handler returns becomes the result of post(), so the answer is the parsed body and
    // not the whole reply.
    client.interceptors.response.use((reply) => (seen.push('res'), reply.data));
    const answer = await client.post('/function.do?focgetFunctions', { a: '中 文' });
    expect(answer).toEqual({
      url: '/tvpx/function.do?focgetFunctions',
      body: 'a=%E4%B8%AD+%E6%96%87&token=t%261',
      type: 'application/x-www-form-urlencoded',
    });
    expect(seen).toEqual(['req1', 'res']);
  });

  it('gives a time-out as a reply with the platform text, and a refused connection as a rejection', async () => {
    const base = await serve(() => {
      // never answers
    });
    const client = new HttpClient();
    // A time-out resolves: its status -1 is an integer, which the default validateStatus accepts,
    // so the reply takes the fulfilled path.
    const reply = await client.get(`${base}/slow`, { timeout: 50 });
    expect(reply).toMatchObject({ statusCode: -1, errMsg: TIMEOUT_TEXT });
    const refused = client.post('http://127.0.0.1:1/refused', { password: 'pw' }, { header: { token: 't' } });
    // the failure holds its text and status, never the form or header it sent
    await expect(refused).rejects.toEqual({ errMsg: expect.stringContaining('request:fail'), statusCode: -1 });
  });

  it('sends the request\'s headers and gives the answer\'s by lower-case name, a JSON body parsed', async () => {
    const base = await serve((req, res) => {
      res.setHeader('X-Echo', String(req.headers['x-trace-id']));
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.end(JSON.stringify({ method: req.method, 中: '文' }));
    });
    // The value holds a colon itself, so a header line cut at every colon would lose part of "a:
    // b".
    const reply = await new HttpClient().get(`${base}/echo`, { header: { 'X-Trace-Id': 'a: b' } });
    expect(reply).toMatchObject({ statusCode: 200, data: { method: 'GET', 中: '文' }, errMsg: 'request:ok' });
    expect(reply.header).toMatchObject({ 'x-echo': 'a: b', 'content-type': 'application/json; charset=utf-8' });
  });

  it('hands every status to the response handlers; a body that is not JSON stays text', async () => {
    const base = await serve((_req, res) => {
      res.statusCode = 201;
      res.end('not json');
    });
    const client = new HttpClient();
    await expect(client.get(base)).resolves.toMatchObject({ statusCode: 201, data: 'not json' });
  });
});

describe('file transfers', () => {
  // The first item of each row fills the test's title and also the prefix of the expected errMsg.
  it.each([
    ['uploadFile', (url: string) => uploadFile({ url, filePath: 'data:text/plain;base64,aGk=', name: 'file', timeout: 50 })],
    ['downloadFile', (url: string) => downloadFile({ url, timeout: 50 })],
  ])('%s fails with its own time-out text when no answer comes', async (name, send) => {
    const base = await serve(() => {
      // never answers
    });
    // Unlike the client's get, a transfer rejects on a time-out.
    await expect(send(`${base}/slow`)).rejects.toEqual({ errMsg: `${name}:fail timeout` });
    // Drops the unanswered connections, which server.close() in afterEach would otherwise wait
    // for.
    server!.closeAllConnections();
  });
});
