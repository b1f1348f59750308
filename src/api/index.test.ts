// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { afterEach, describe, expect, it, vi } from 'vitest';
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { startTestServer } from '../../server/testing/server';
import { xhrTransport, http, setStorageSync, type HttpReply, type HttpRequestConfig } from '@/runtime';
import { api, uploadImgs } from '@/api';
import { settings } from '@/settings';
import * as paths from './apiPaths';

/** A 1×1 PNG as the runtime hands out local files. */
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Each server a test starts leaves its close function here, so it is shut down even when an
 * expectation fails halfway.
 */
const closing: (() => Promise<void>)[] = [];

afterEach(async () => {
  http.setTransport(xhrTransport);
  await Promise.all(closing.splice(0).map((close) => close()));
});

/**
 * Swaps the transport of the shared client, so it must run before the call under test. The
 * returned array is live: it grows with each request sent later.
 */
function recordRequests(): HttpRequestConfig[] {
  const sent: HttpRequestConfig[] = [];
  http.setTransport(async (config): Promise<HttpReply> => {
    sent.push(config);
    return { statusCode: 200, data: { success: true }, header: {}, errMsg: 'request:ok', config };
  });
  return sent;
}

/** An upload peer of our own that records the address it was sent to and answers `text`. */
/** An upload server answering `text`; null: one that never answers. */
async function uploadPeer(text: string | null): Promise<{ url: string; seen: string[] }> {
  const seen: string[] = [];
  // Without forced closing, the shutdown after a test could wait for the request that the null
  // variant leaves open.
  const app = Fastify({ forceCloseConnections: true });
  // Fastify refuses a content type it has no parser for. This one reads the body to its end, drops
  // it and passes null on, as only the address matters here.
  app.addContentTypeParser('multipart/form-data', (_request, payload, done) => {
    payload.resume();
    payload.on('end', () => done(null, null));
  });
  app.post('/*', async (request, reply) => {
    // The raw URL is the text as sent, query included and not decoded, which lets a test tell
    // "1%2C2" from "1,2".
    seen.push(request.raw.url ?? '');
    // A promise that never settles keeps the reply open, so the client has to end the wait itself.
    if (text === null) return new Promise(() => undefined);
    return reply.type('text/plain').send(text);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  closing.push(() => app.close());
  return { url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/tvpx`, seen };
}

describe('API table', () => {
  // uploadImgs is left out because it bypasses the recorded transport and rejects when called
  // without options.
  const methods = Object.keys(api).filter((name) => name !== 'uploadImgs') as Exclude<keyof typeof api, 'uploadImgs'>[];

  it('binds each of its 61 methods to a path of its own, every path but the two uploads', async () => {
    const sent = recordRequests();
    for (const name of methods) await api[name]();
    const used = sent.map((config) => config.url);
    const calls = Object.entries(paths).filter(([name]) => !name.startsWith('UPLOAD'));
    expect(Object.keys(paths)).toHaveLength(63);
    expect(methods).toHaveLength(61);
    // 61 requests with 61 distinct addresses mean that no two methods share a path. The sorted
    // comparison below then shows that no path is left without a method: 63 constants less the two
    // uploads.
    expect(new Set(used).size).toBe(61);
    expect([...used].sort()).toEqual(calls.map(([, path]) => path).sort());
  });

  // The test above compares the table with the constants themselves and would miss a changed
  // constant. These rows pin the literal text, with its spelling and its leading slash or lack of
  // one.
  it.each([
    ['login', '/focUserController.do?appLogin'],
    ['getChangeTime', 'schedule.do?focgetChangeTime'],
    ['getStandartDetail', 'checkStandardController.do?getStandardDetail'],
    ['chenkProblem', 'focDutyProblemController.do?focChenkProblem'],
    ['confirmAllDutyShfitApply', 'applyFor.do?focconfirmAllDutyShfitApply'],
    ['addTrackPoint', 'FocTrajectoryPointNewAndWifiController.do?focDoAdd'],
  ] as const)('%s posts to %s', async (name, path) => {
    const sent = recordRequests();
    await api[name]({ a: 1 });
    expect(sent[0]).toMatchObject({ url: path, method: 'POST', data: { a: 1 } });
  });

  it('posts an empty record for a call without data, and probes with a GET without data', async () => {
    const sent = recordRequests();
    await api.getFunctions();
    await api.getTimeoutJson();
    expect(sent[0]).toMatchObject({ method: 'POST', data: {} });
    expect(sent[1]).toMatchObject({ url: '/connectCheck.json', method: 'GET' });
    // toMatchObject ignores extra properties, so the missing data needs an expectation of its own.
    expect(sent[1].data).toBeUndefined();
  });
});

describe('uploadImgs', () => {
  // The last row leaves both options out; their defaults are empty strings, so it meets the same
  // check as the other two.
  it.each([
    [{ filePath: '', uploadPath: 'problem' }],
    [{ filePath: PICTURE, uploadPath: '' }],
    [{}],
  ])('rejects %j with the fixed text and sends nothing', async (options) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // The thrown value is a bare string and not an Error, hence toBe on the text.
    await expect(uploadImgs(options)).rejects.toBe("'filePath' or 'uploadPath' is an empty string.");
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each([
    [true, (server: string, path: string) => `${server}${path}`],
    [false, (_server: string, path: string) => path],
  ])('stores the file at the stand-in and resolves its address (getFullPath %s)', async (getFullPath, expected) => {
    const server = await startTestServer();
    closing.push(() => server.close());
    const base = `${server.url}/tvpx`;
    // Neither server nor token is passed below, so uploadImgs has to take both from storage.
    setStorageSync('my-server-hengzhou', base);
    setStorageSync('token', await server.signIn());
    const address = await uploadImgs({ filePath: PICTURE, uploadPath: 'personHead', getFullPath });
    // With getFullPath false the address does not contain the base and replace changes nothing, so
    // path is server-relative in both rows.
    const path = address.replace(base, '');
    expect(path).toMatch(/^\/upload\/personHead\/[^/]+$/);
    expect(address).toBe(expected(base, path));
    // Fetching the file back shows that the resolved path leads to the stored picture.
    const stored = await fetch(`${base}${path}`);
    expect(stored.headers.get('content-type')).toBe('image/png');
  });

  it('rejects with the reply of a refused upload', async () => {
    const server = await startTestServer();
    closing.push(() => server.close());
    // Any status but 200 makes uploadImgs throw the reply itself, so the caller can read
    // statusCode from it.
    await expect(
      uploadImgs({ server: `${server.url}/tvpx`, token: 'unknown', filePath: PICTURE, uploadPath: 'problem' }),
    ).rejects.toMatchObject({ statusCode: 401 });
  });

  it('sends the four-must pictures to the watermark upload whatever uploadUrl says', async () => {
    const peer = await uploadPeer('/upload/duty4Must/1.jpg');
    await uploadImgs({ server: peer.url, uploadUrl: 'other.do?up', filePath: PICTURE, uploadPath: 'duty4Must', token: 't' });
    expect(peer.seen).toEqual(['/tvpx/focCommonController.do?focUploadForWaterMark&uploadPath=duty4Must&token=t']);
  });

  // Spreading params last replaces the stored token but keeps its place in the query, so token=own
  // still comes before position. The value 1%2C2 arrives unchanged; encoding it again would give
  // 1%252C2.
  it('builds the query from uploadPath, token and params, unencoded, params winning', async () => {
    const peer = await uploadPeer('/upload/problem/1.jpg');
    setStorageSync('token', 'stored');
    await uploadImgs({ server: peer.url, filePath: PICTURE, uploadPath: 'problem', params: { position: '1%2C2', token: 'own' } });
    expect(peer.seen).toEqual(['/tvpx/focCommonController.do?focupload&uploadPath=problem&token=own&position=1%2C2']);
  });

  // In the first row the first "/" is at index 8, after the drive and folder, and slice(8) leaves
  // "/upload/problem/1.jpg". In the second it is at index 3.
  it.each([
    ['D:\\files/upload/problem/1.jpg', true, '/upload/problem/1.jpg'],
    ['ok:/upload/problem/1.jpg', false, '/upload/problem/1.jpg'],
  ])('cuts the answer %j before its first "/" (getFullPath %s)', async (text, getFullPath, path) => {
    const peer = await uploadPeer(text);
    const address = await uploadImgs({ server: peer.url, filePath: PICTURE, uploadPath: 'problem', token: 't', getFullPath });
    expect(address).toBe(getFullPath ? `${peer.url}${path}` : path);
  });

  // The first two answers have no "/" at all. The third has one in its closing tags and is caught
  // by its "<" instead. All three come with status 200, so the status check lets them pass.
  it.each([
    ['no path', false],
    ['', true],
    ['<html><body>502 Bad Gateway</body></html>', false],
  ])('rejects an answer %j that holds no path (getFullPath %s)', async (text, getFullPath) => {
    const peer = await uploadPeer(text);
    await expect(
      uploadImgs({ server: peer.url, filePath: PICTURE, uploadPath: 'problem', token: 't', getFullPath }),
    ).rejects.toMatchObject({ errMsg: expect.stringContaining('uploadFile:fail') });
  });

  it('gives up on a server that never answers after the picture upload time-out', async () => {
    // The setting is a getter read at each upload, so replacing it here shortens the wait to 50 ms
    // for the call below.
    vi.spyOn(settings, 'pictureUploadTimeout', 'get').mockReturnValue(50);
    const peer = await uploadPeer(null);
    await expect(
      uploadImgs({ server: peer.url, filePath: PICTURE, uploadPath: 'problem', token: 't' }),
    ).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' });
  });

  // No reply exists in this case: the failure comes from the file transfer itself, before
  // uploadImgs can look at a status.
  it('rejects with the platform failure when the upload gets no connection', async () => {
    await expect(
      uploadImgs({ server: 'http://127.0.0.1:1/tvpx', filePath: PICTURE, uploadPath: 'problem', token: 't' }),
    ).rejects.toMatchObject({ errMsg: expect.stringContaining('uploadFile:fail') });
  });
});
