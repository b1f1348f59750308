// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { settings } from '../../src/settings';
import { encipherLoginPassword, startTestServer, type TestServer } from '../testing/server';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Signs in over a bare socket and resolves with the first frame the gateway sends, which is taken
 * as the answer to the login. Replacing "http" with "ws" keeps the host and port of the server
 * under test.
 */
function gatewayLogin(url: string, login: Record<string, unknown>): Promise<{ errCode: number }> {
  const socket = new WebSocket(`${url.replace('http', 'ws')}/msg_gateway`);
  return new Promise((resolve, reject) => {
    socket.once('open', () => socket.send(JSON.stringify({ id: '1', op: 'login', data: login })));
    socket.once('message', (raw) => {
      resolve(JSON.parse(raw.toString()));
      socket.close();
    });
    // Without this, a refused connection would leave the promise pending until the test times out.
    socket.once('error', reject);
  });
}

describe('the business login and the IM server', () => {
  it('hands out at each login a fresh IM token that the gateway on the same port takes', async () => {
    const login = async () => {
      const answer = await server.postForm('/tvpx/focUserController.do?appLogin', { userName: settings.demoUser, password: encipherLoginPassword(settings.demoPassword) });
      return ((await answer.json()) as { obj: { imToken: string; imUserId: string } }).obj;
    };
    const first = await login();
    const second = await login();
    // Both logins are made before either token is used. The loop then shows that the second login
    // did not end the first token: each still signs in on its own socket.
    expect(first.imToken).not.toBe(second.imToken);
    for (const { imToken, imUserId } of [first, second]) {
      expect(await gatewayLogin(server.url, { userID: imUserId, token: imToken, platformID: 2 })).toMatchObject({ errCode: 0 });
    }
  });
});
