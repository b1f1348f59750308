// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../src/settings';
import { startTestServer, type TestServer } from '../testing/server';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startTestServer();
  const login = await server.postForm('/rbac/login/login', {
    u: btoa(btoa(settings.demoUser)),
    p: btoa(btoa(settings.workflowServicePassword)),
    isNew: '1',
    cid: 'phone',
  });
  token = ((await login.json()) as { obj: string }).obj;
});
afterEach(() => server.close());

/**
 * Without `file` the body is still multipart, so the request gets past the server's multipart
 * check and is refused for the missing file. `files` is the part name the server looks for.
 */
function form(fields: Record<string, string>, file?: Blob): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  if (file) body.append('files', file, 'a.png');
  return body;
}

/**
 * A few bytes are enough, since the service goes by the declared type and does not examine the
 * content.
 */
const picture = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
/**
 * No content type is set by hand: `fetch` takes it from the `FormData`, together with the boundary
 * needed to split the parts.
 */
const upload = (body: FormData, authorization = token) =>
  fetch(`${server.url}/je/document/file`, { method: 'POST', headers: { Authorization: authorization }, body });

describe('workflow document upload', () => {
  it('keeps the picture under a new key and serves it back', async () => {
    const answer = (await (await upload(form({ metadataStr: "{ uploadType: 'OTHER' }" }, picture))).json()) as {
      success: boolean;
      obj: { fileKey: string; relName: string }[];
    };
    expect(answer.success).toBe(true);
    // The key is new for each upload, so only its form is checked.
    expect(answer.obj).toEqual([{ fileKey: expect.stringMatching(/^[0-9a-f]{32}$/), relName: 'a.png' }]);
    const served = await server.get(`/je/document/preview/${answer.obj[0].fileKey}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  // `undefined` stands for the valid token, which `??` fills in later. The table is built before
  // `beforeEach` has run, so `token` could not be used in it directly.
  it.each([
    ['an unknown token', form({ metadataStr: 'x' }, picture), 'stale', 401],
    ['no metadata', form({}, picture), undefined, 400],
    ['no file', form({ metadataStr: 'x' }), undefined, 400],
  ])('refuses %s', async (_case, body, authorization, status) => {
    const reply = await upload(body, authorization ?? token);
    expect(reply.status).toBe(status);
    expect(((await reply.json()) as { success: boolean }).success).toBe(false);
  });
});
