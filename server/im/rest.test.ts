// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInSettings } from '../../src/settings';
import { passwordHash } from './seed';
import { DEMO, SECOND, startIMServer, type TestIMServer } from './testing/imServer';

let server: TestIMServer;
// A fresh server for each test matters because the tests change profiles, passwords, tokens and
// stored objects.
beforeEach(async () => {
  server = await startIMServer();
});
afterEach(() => server.close());

const DEMO_PHONE = { areaCode: '+86', phoneNumber: '13900000001' };

/**
 * Headers passed in replace the default as a whole, so a caller that adds a token must repeat
 * operationID. The HTTP status is not looked at; callers judge by errCode in the JSON answer.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = { operationID: 'op-1' }) {
  const response = await fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'text/plain', ...headers }, body: JSON.stringify(body) });
  return (await response.json()) as { errCode: number; errMsg: string; data: any };
}

/**
 * Signs in as the demo user and returns two tokens with different uses: imToken opens the gateway,
 * chatToken goes into the headers of the account routes.
 */
async function chatLogin(): Promise<{ imToken: string; chatToken: string; userID: string }> {
  const answer = await post('/chat/account/login', { ...DEMO_PHONE, password: passwordHash(standInSettings.imAccountPassword), platform: 2, verifyCode: '' });
  return answer.data;
}

describe('IM account server', () => {
  it('signs in with the hashed password and hands out an IM token the gateway takes', async () => {
    const { imToken, userID } = await chatLogin();
    expect(userID).toBe(DEMO);
    // A link from open has not signed in yet, so the login request itself is what tests the token.
    const link = await server.open();
    expect(await link.request('login', { userID, token: imToken, platformID: 2 })).toMatchObject({ errCode: 0 });
  });

  // Where the headers entry is undefined, post falls back to its default with an operationID; the
  // empty object in the first row sends none, which is the case under test.
  it.each([
    ['without the operationID header', '/chat/client_config/get', {}, {}, 1001],
    ['with the wrong password', '/chat/account/login', { ...DEMO_PHONE, password: passwordHash('wrong'), platform: 2 }, undefined, 40002],
    ['for a phone not registered', '/chat/account/login', { areaCode: '+86', phoneNumber: '10000000000', password: 'x', platform: 2 }, undefined, 40001],
    ['without a token on "/user/…"', '/chat/user/find/full', { userIDs: [DEMO] }, undefined, 50003],
    ['with an unknown token on "/user/…"', '/chat/user/find/full', { userIDs: [DEMO] }, { operationID: 'op', token: 'nope' }, 50001],
  ])('refuses a call %s', async (_case, path, body, headers, errCode) => {
    expect(await post(path, body, headers)).toMatchObject({ errCode });
  });

  it('finds, searches and updates profiles for the holder of the account token only', async () => {
    const { chatToken } = await chatLogin();
    const headers = { operationID: 'op', token: chatToken };
    expect((await post('/chat/user/find/full', { userIDs: [SECOND] }, headers)).data.users).toMatchObject([{ userID: SECOND, nickname: '李明' }]);
    expect((await post('/chat/user/search/full', { keyword: '李', pagination: { pageNumber: 1, showNumber: 10 } }, headers)).data).toMatchObject({ total: 1 });
    // The token belongs to the demo user, so naming another account in the body is refused
    // although the token itself is valid.
    expect(await post('/chat/user/update', { userID: SECOND, nickname: '冒名' }, headers)).toMatchObject({ errCode: 50001 });
    expect(await post('/chat/user/update', { userID: DEMO, nickname: '<b>新名</b>' }, headers)).toMatchObject({ errCode: 0 });
    // The name is stored character for character, markup included, with no escaping on the way in.
    expect(server.state.user(DEMO)?.nickname).toBe('<b>新名</b>');
  });

  it('updates the listed fields alone and refuses any other, leaving the record as it was', async () => {
    const { chatToken } = await chatLogin();
    const headers = { operationID: 'op', token: chatToken };
    // A copy is needed: the server may write into this same object, and a plain reference would
    // then be compared with itself.
    const before = { ...server.state.user(DEMO)! };
    expect(await post('/chat/user/update', { userID: DEMO, birth: 631152000000 }, headers)).toMatchObject({ errCode: 0 });
    expect(server.state.user(DEMO)).toEqual({ ...before, birth: 631152000000 });
    // The last change has two fields. If gender were written before createTime was refused, the
    // comparison after the loop would fail.
    for (const change of [{ phoneNumber: '13000000000' }, { email: 'x@y.z' }, { globalRecvMsgOpt: 2 }, { gender: 2, createTime: 0 }]) {
      expect(await post('/chat/user/update', { userID: DEMO, ...change }, headers)).toMatchObject({ errCode: 1001 });
    }
    expect(server.state.user(DEMO)).toEqual({ ...before, birth: 631152000000 });
  });

  it('registers with an SMS code it keeps and never answers, once per minute', async () => {
    const phone = { areaCode: '+86', phoneNumber: '13700000000' };
    const sent = await post('/chat/account/code/send', { ...phone, usedFor: 1, operationID: '1' });
    expect(sent).toMatchObject({ errCode: 0 });
    // The code is read from the server's state, the one place the test can get it, and must not
    // appear anywhere in the reply.
    expect(JSON.stringify(sent)).not.toContain(server.state.smsCodes.sentTo('+86 13700000000')!);
    // Follows the first request at once, well within the minute, so it is refused for the same
    // phone.
    expect(await post('/chat/account/code/send', { ...phone, usedFor: 1 })).toMatchObject({ errCode: 20002 });
    const user = { ...phone, nickname: '新人', faceURL: '', password: passwordHash('Pw@12345') };
    // A wrong code is refused without using up the right one, which still registers the account in
    // the next step.
    expect(await post('/chat/account/register', { verifyCode: '000000x', platform: 2, autoLogin: true, user })).toMatchObject({ errCode: 30001 });
    const code = server.state.smsCodes.sentTo('+86 13700000000')!;
    const registered = await post('/chat/account/register', { verifyCode: code, platform: 2, autoLogin: true, user });
    expect(registered.data).toMatchObject({ userID: expect.stringMatching(/^im_/), imToken: expect.any(String) });
    // Repeats the successful request unchanged; it must fail now that the account exists.
    expect(await post('/chat/account/register', { verifyCode: code, platform: 2, autoLogin: true, user })).toMatchObject({ errCode: 20001 });
  });

  it('ends the sessions and links of a user whose password changes', async () => {
    const { imToken, userID } = await chatLogin();
    const link = await server.open();
    // The link has to be signed in before the password changes, or there would be no session to
    // end and no kicked push to wait for.
    await link.request('login', { userID, token: imToken, platformID: 2 });
    const changed = await post('/chat/account/password/change', { userID, currentPassword: passwordHash(standInSettings.imAccountPassword), newPassword: passwordHash('New@2026') });
    expect(changed).toMatchObject({ errCode: 0 });
    expect(await link.nextPush('kicked')).toMatchObject({ reason: 'password changed' });
    // Closing the link is not enough: the old token must also stop naming a holder, so it cannot
    // open a new one.
    expect(server.state.tokenHolder(imToken)).toBeUndefined();
  });

  it('gives the client configuration for an empty body', async () => {
    // Calls fetch directly because post would put JSON in the body, and this case needs a request
    // with no body at all.
    const response = await fetch(`${server.url}/chat/client_config/get`, { method: 'POST', headers: { operationID: 'op' } });
    expect(await response.json()).toMatchObject({ errCode: 0, data: { config: { allowSendMsgNotFriend: 1, needInvitationCodeRegister: false } } });
  });
});

describe('IM API server: user states', () => {
  it('tells online from offline for the holder of an IM token, and pushes changes to watchers', async () => {
    // The token is issued straight from the state, so the test needs no sign-in and the demo user
    // has no link yet.
    const token = server.state.issueToken(DEMO);
    const headers = { operationID: 'op', token };
    const watch = await post('/api/user/subscribe_users_status', { userID: DEMO, userIDs: [SECOND], genre: 1 }, headers);
    expect(watch.data.statusList).toMatchObject([{ userID: SECOND, status: 0 }]);
    // The watcher must be linked before the watched user, or the push that reports the change
    // would have nobody to reach.
    const a = await server.link(DEMO);
    await server.link(SECOND);
    expect(await a.nextPush('event')).toMatchObject({ name: 'OnUserStatusChanged', data: { userID: SECOND, status: 1 } });
    expect((await post('/api/user/get_users_status', { userID: DEMO, userIDs: [SECOND] }, headers)).data.statusList).toMatchObject([{ status: 1 }]);
    // The userID in the body must be the token's holder; asking in another user's name gives 1005,
    // and a call without a token gives 1501.
    expect(await post('/api/user/get_users_status', { userID: SECOND, userIDs: [DEMO] }, headers)).toMatchObject({ errCode: 1005 });
    expect(await post('/api/user/get_users_status', { userID: DEMO, userIDs: [] }, { operationID: 'op' })).toMatchObject({ errCode: 1501 });
  });
});

describe('IM object storage', () => {
  // Sends a zero-filled file of the given size. No content-type is set by hand, since fetch
  // derives it, with the multipart boundary, from the form.
  function upload(bytes: number, token?: string, name = 'a.png', type = 'image/png') {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
    return fetch(`${server.url}/object`, { method: 'POST', headers: token ? { token } : {}, body: form });
  }

  it('stores a file under a name of its own making and serves it back', async () => {
    const response = await upload(5, server.state.issueToken(DEMO), '../../etc/passwd.png');
    const { data } = (await response.json()) as { data: { url: string } };
    // Of the name sent, only the extension survives; the path parts give way to an id of 36
    // characters.
    expect(data.url).toMatch(new RegExp(`^${server.url}/object/[0-9a-f-]{36}\\.png$`));
    const served = await fetch(data.url);
    expect([served.status, served.headers.get('x-content-type-options'), (await served.arrayBuffer()).byteLength]).toEqual([200, 'nosniff', 5]);
  });

  // An extension in the name wins over the type, as face.jpeg sent as image/png shows. A name
  // without one takes it from the image type, and the PDF row ends up with none.
  it.each([
    ['face.png', 'image/png', '.png'],
    ['face.jpeg', 'image/png', '.jpeg'],
    ['note.txt', 'text/plain', '.txt'],
    ['3f2a-91c0', 'image/png', '.png'],
    ['3f2a-91c0', 'image/jpeg', '.jpg'],
    ['3f2a-91c0', 'image/webp', '.webp'],
    ['report', 'application/pdf', ''],
  ])('stores %s of type %s under the extension %j', async (name, type, extension) => {
    const { data } = (await (await upload(5, server.state.issueToken(DEMO), name, type)).json()) as { data: { url: string } };
    // Skips the last slash and the 36 characters of the id, 37 in all, and leaves the extension,
    // or an empty string when there is none.
    expect(data.url.slice(data.url.lastIndexOf('/') + 37)).toBe(extension);
  });

  it('answers the video snapshot query with the snapshot its message carries, or a placeholder; other queries serve the file', async () => {
    const token = server.state.issueToken(DEMO);
    const stored = async (type: string, bytes: number, name: string) => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
      const answer = (await (await fetch(`${server.url}/object`, { method: 'POST', headers: { token }, body: form })).json()) as { data: { url: string } };
      return answer.data.url;
    };
    // The sizes 9, 7 and 8 differ so that the byte counts below show which file was served.
    const [videoUrl, snapshotUrl, bareVideo] = [await stored('video/mp4', 9, 'clip.mp4'), await stored('image/png', 7, 'snap.png'), await stored('video/mp4', 8, 'bare.mp4')];
    const a = await server.link(DEMO);
    const videoElem = { videoUrl, snapshotUrl, videoPath: '', videoType: 'mp4', duration: 3, snapshotPath: '' };
    // This message is what links the video to its snapshot; the bare video is never sent, so
    // nothing names a snapshot for it.
    expect(await a.request('send', { recvID: SECOND, message: { clientMsgID: 'video-1', contentType: 105, videoElem } })).toMatchObject({ errCode: 0 });
    const read = async (url: string) => {
      const response = await fetch(url);
      return [response.status, response.headers.get('content-type'), (await response.arrayBuffer()).byteLength];
    };
    const query = 'x-oss-process=video/snapshot,t_0,f_jpg,w_800,m_fast';
    expect(await read(`${videoUrl}?${query}`)).toEqual([200, 'image/png', 7]);
    // Only the status and type are compared, because the placeholder's size is not part of what is
    // promised.
    expect((await read(`${bareVideo}?${query}`)).slice(0, 2)).toEqual([200, 'image/png']);
    // A query that asks for no snapshot leaves the video itself as the answer, all 9 bytes.
    expect(await read(`${videoUrl}?em-redirect=true`)).toEqual([200, 'video/mp4', 9]);
  });

  it.each([
    ['without a token', 5, undefined, 401],
    ['over the size limit', 2048, 'token', 413],
  ])('refuses a file %s', async (_case, bytes, token, status) => {
    // Lowers the limit to 1024 bytes, so 2048 is too large while 5 fits; the 5-byte row can
    // therefore fail only for its missing token.
    vi.spyOn(standInSettings, 'imUploadLimitBytes', 'get').mockReturnValue(1024);
    // Counted before the upload, so the last check shows that a refused file leaves nothing in the
    // store.
    const seeded = server.state.objects.size;
    // The word in the table only marks that a token is wanted; a real one is issued here, and
    // undefined passes through as no token.
    const response = await upload(bytes, token && server.state.issueToken(DEMO));
    expect(response.status).toBe(status);
    expect(server.state.objects.size).toBe(seeded);
  });
});
