/*
 * Checks that the older link in the app context and WebIM work on one connection: what is opened
 * or closed through one shows in the other. The first test signs in over a real socket to a local
 * test server; the second replaces WebIM's open, so it connects to nothing. The setup depends on
 * its order: server, page address, socket class, then the modules under test.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { getStorageSync, setStorageSync } from '@/runtime';
import { on, off } from '@/util/eventBus';
import { startEasemobServer, type TestEasemobServer } from '../../../server/easemob/testing/easemobServer';
import type { AppContextState } from './context';

const A = 'im_demo';
const B = 'im_liming';

let server: TestEasemobServer;
let appContext: AppContextState;
let WebIM: typeof import('@/common/im/WebIM').default;

beforeAll(async () => {
  server = await startEasemobServer();
  // the app is served from the stand-ins' origin, so WebIM's address is theirs
  (globalThis as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(new URL(server.apiURL).origin + '/');
  vi.stubGlobal('WebSocket', NodeWebSocket);
  // Imported here and not at the top, since a static import would load them before the address and
  // the socket class are set.
  ({ appContext } = await import('./context'));
  WebIM = (await import('@/common/im/WebIM')).default;
});
afterAll(async () => {
  WebIM.conn.close();
  vi.unstubAllGlobals();
  await server.close();
});

describe('the app context’s older link', () => {
  it('reopens as the signed-in IM user, keeps its flags and takes a friend request into the pending list', async () => {
    setStorageSync('IMUserID', A);
    setStorageSync('IMToken', server.im.issueToken(A));
    expect(appContext.conn.closed).toBe(true);
    // No options are passed and no earlier open has kept any, so the stored user id and token must
    // serve.
    appContext.conn.reopen();
    await vi.waitFor(() => expect(appContext.conn.closed).toBe(false));
    expect([WebIM.conn.context.userId, getStorageSync('myUsername_im')]).toEqual([A, A]);

    const heard = vi.fn();
    on('em.subscribe', heard);
    const b = await server.openAs(B);
    await b.request('subscribe', { to: A, message: `${B}请求添加好友` });
    await vi.waitFor(() => expect(heard).toHaveBeenCalledOnce());
    off('em.subscribe', heard);
    expect(appContext.saveFriendList).toEqual([{ from: B }]);

    WebIM.conn.close();
    // The two flags are not opposites: closing sets closed but leaves online true.
    expect([appContext.conn.closed, appContext.conn.online]).toEqual([true, true]);
  });

  it('open keeps its options for reopen', () => {
    const open = vi.spyOn(WebIM.conn, 'open').mockImplementation(() => {});
    const options = { user: A, accessToken: 'token-of-a' };
    appContext.conn.open(options);
    appContext.conn.reopen();
    expect(open.mock.calls).toEqual([[options], [options]]);
    // toBe asks for the very object passed to open, not an equal copy.
    expect(appContext.conn.curOpenOpt).toBe(options);
  });
});
