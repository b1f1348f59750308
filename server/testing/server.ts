import CryptoJS from 'crypto-js';
import { afterEach, beforeEach } from 'vitest';
import { settings } from '../../src/settings';
import { startServer, type RunningServer, type ServerOptions } from '../index';

/** The login-password cipher as the app applies it: AES-CBC, zero padding, the key text written after "@". */
export function encipherLoginPassword(password: string, keyText = `${Date.now()}000`): string {
  const cipher = CryptoJS.AES.encrypt(password, CryptoJS.enc.Latin1.parse(keyText), {
    iv: CryptoJS.enc.Latin1.parse(settings.loginCipherIv),
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.ZeroPadding,
  });
  return `${cipher.toString()}@${keyText}`;
}

export interface TestServer extends RunningServer {
  /** A form-encoded POST, as the app's HTTP client sends it. */
  postForm(path: string, fields?: Record<string, string>, headers?: Record<string, string>): Promise<Response>;
  postJson(path: string, body: unknown): Promise<Response>;
  get(path: string): Promise<Response>;
  /** Logs the demo user in at the business server and gives its token. */
  signIn(): Promise<string>;
}

/** Starts every stand-in on a free loopback port; close it after the test. */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const server = await startServer({ port: 0, ...options });
  const postForm = (path: string, fields: Record<string, string> = {}, headers: Record<string, string> = {}) =>
    fetch(server.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams(fields).toString(),
    });
  return {
    ...server,
    postForm,
    postJson: (path, body) =>
      fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    get: (path) => fetch(server.url + path),
    async signIn() {
      const answer = await postForm('/tvpx/focUserController.do?appLogin', {
        userName: settings.demoUser,
        password: encipherLoginPassword(settings.demoPassword),
      });
      const body = (await answer.json()) as { success: boolean; obj: { token: string } };
      if (!body.success) throw new Error('demo login refused');
      return body.obj.token;
    },
  };
}

/** Gives each test of the calling file a fresh server with the demo user signed in. */
export function useSignedInServer(): { server: TestServer; token: string } {
  const context = {} as { server: TestServer; token: string };
  beforeEach(async () => {
    context.server = await startTestServer();
    context.token = await context.server.signIn();
  });
  afterEach(() => context.server.close());
  return context;
}
