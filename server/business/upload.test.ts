// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { settings } from '../../src/settings';
import { encipherLoginPassword, useSignedInServer } from '../testing/server';
import { UPLOAD_LIMIT_BYTES } from './upload';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

const signedIn = useSignedInServer();

/**
 * The folder and the token go in the query, and the form carries just the file. No content type is
 * set by hand, because fetch derives the multipart boundary from the FormData. Passing undefined
 * for `file` keeps the default picture.
 */
function upload(query: string, file = new Blob([PNG], { type: 'image/png' }), name = 'head.png', field = 'upload') {
  const form = new FormData();
  form.append(field, file, name);
  return fetch(`${signedIn.server.url}/tvpx/focCommonController.do?focupload&${query}`, { method: 'POST', body: form });
}

describe('upload', () => {
  it('stores the file and serves it back under the path it answers', async () => {
    const answer = await upload(`uploadPath=personHead&token=${signedIn.token}`);
    const path = await answer.text();
    expect(answer.status).toBe(200);
    // The answer is a plain-text path, not JSON, and has to be prefixed with /tvpx to fetch the
    // file. The stored name is 32 hex digits plus the extension, so the sent name `head` does not
    // survive.
    expect(path).toMatch(/^\/upload\/personHead\/[0-9a-f]{32}\.png$/);
    const stored = await signedIn.server.get(`/tvpx${path}`);
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(PNG);
  });

  // TOKEN is a placeholder because the table is built before a test runs, so the real token is put
  // in inside the body. The first row has no placeholder and keeps its unknown token 0. In the
  // second, %2F decodes to a slash, making the folder ../x.
  it.each([
    ['an unknown token', 'uploadPath=personHead&token=0', 401],
    ['a folder that climbs out', 'uploadPath=..%2Fx&token=TOKEN', 400],
    ['no folder', 'token=TOKEN', 400],
  ])('refuses an upload with %s', async (_case, query, status) => {
    const answer = await upload(query.replace('TOKEN', signedIn.token));
    expect(answer.status).toBe(status);
    expect(await answer.json()).toMatchObject({ success: false });
  });

  it('refuses a form without the field "upload"', async () => {
    const answer = await upload(`uploadPath=personHead&token=${signedIn.token}`, undefined, 'head.png', 'file');
    expect(answer.status).toBe(400);
  });

  // The buffer is filled with ones and sent as a PNG, so size is what separates the two tests
  // below.
  const sized = (size: number) => new Blob([Buffer.alloc(size, 1)], { type: 'image/png' });

  // The limit itself is still allowed. Reading the file back and counting its bytes proves that
  // nothing was cut off, which the upload answer alone would not show.
  it('takes a file of the largest size whole', async () => {
    const path = await (await upload(`uploadPath=problem&token=${signedIn.token}`, sized(UPLOAD_LIMIT_BYTES))).text();
    const stored = await signedIn.server.get(`/tvpx${path}`);
    expect((await stored.arrayBuffer()).byteLength).toBe(UPLOAD_LIMIT_BYTES);
  });

  it('refuses a file one byte larger, rather than store it cut', async () => {
    // One byte past the limit must give 413 with a JSON message; a path in the answer would mean
    // that a truncated file had been kept.
    const answer = await upload(`uploadPath=problem&token=${signedIn.token}`, sized(UPLOAD_LIMIT_BYTES + 1));
    expect(answer.status).toBe(413);
    expect(await answer.json()).toMatchObject({ success: false, msg: '文件过大' });
  });

  it('serves an uploaded page as a download, not as a page of this origin', async () => {
    const path = await (await upload(`uploadPath=problem&token=${signedIn.token}`, new Blob(['<script>1</script>'], { type: 'text/html' }), 'x.html')).text();
    const stored = await signedIn.server.get(`/tvpx${path}`);
    // The sent text/html must not come back. The neutral type together with `attachment` makes a
    // browser save the file instead of running its script under the server's origin.
    expect(stored.headers.get('content-type')).toBe('application/octet-stream');
    expect(stored.headers.get('content-disposition')).toBe('attachment');
  });

  it('answers 404 for a path it never stored', async () => {
    expect((await signedIn.server.get('/tvpx/upload/personHead/none.png')).status).toBe(404);
  });
});

describe('head picture', () => {
  const SAVE = '/tvpx/focUserController.do?focsaveHeadImage';

  // Uploading only stores the file; the separate save call ties its path to the account. The test
  // signs in again because the head's path is part of the login answer, then checks that the
  // directory gives the same one.
  it('makes an uploaded picture the head of the account, at login and in the directory', async () => {
    const path = await (await upload(`uploadPath=personHead&token=${signedIn.token}`)).text();
    expect(await (await signedIn.server.postForm(SAVE, { token: signedIn.token, filePath: path })).json()).toMatchObject({ success: true });
    const login = await (
      await signedIn.server.postForm('/tvpx/focUserController.do?appLogin', { userName: settings.demoUser, password: encipherLoginPassword(settings.demoPassword) })
    ).json();
    const directory = await (await signedIn.server.postForm('/tvpx/contact.do?focgetAllContacts', { token: signedIn.token })).json();
    expect(login.obj.headPortraitURL).toBe(path);
    expect(directory.obj[0].jsonStr.find((person: { userCode: string }) => person.userCode === settings.demoUser).head_image).toBe(path);
  });

  // The upload itself succeeds and returns a path, so the picture check belongs to the save call.
  // The fresh login then shows that the refused path was not written to the account.
  it('refuses an upload that is no picture and keeps the head as it was', async () => {
    const page = new Blob(['<script>alert(1)</script>'], { type: 'text/html' });
    const path = await (await upload(`uploadPath=personHead&token=${signedIn.token}`, page, 'head.html')).text();
    expect(await (await signedIn.server.postForm(SAVE, { token: signedIn.token, filePath: path })).json()).toMatchObject({ success: false, msg: '头像必须是图片' });
    const login = await (
      await signedIn.server.postForm('/tvpx/focUserController.do?appLogin', { userName: settings.demoUser, password: encipherLoginPassword(settings.demoPassword) })
    ).json();
    expect(login.obj.headPortraitURL).not.toBe(path);
  });

  it('refuses a path that holds no uploaded file', async () => {
    // The path has the usual form but nothing was stored under it, so the form of a path is not
    // enough: the file must exist.
    const answer = await (await signedIn.server.postForm(SAVE, { token: signedIn.token, filePath: '/upload/personHead/none.png' })).json();
    expect(answer).toMatchObject({ success: false, msg: '文件不存在' });
  });
});
