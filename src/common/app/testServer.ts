/**
 * Test helper: the stand-in servers on a free port with the demo user signed in, and the app's HTTP layer and
 * stored sign-in state pointed at them, as after a login.
 */
import { afterEach, beforeEach } from 'vitest';
import { installHttpInterceptor } from '@/common/http.interceptor';
import { setStorageSync } from '@/runtime';
import { settings } from '@/settings';
import { defaultSeed, type Seed } from '../../../server/seed';
import { startTestServer, type TestServer } from '../../../server/testing/server';
import { appContext } from './context';

let installed = false;

function installHttpLayer(): void {
  if (installed) return;
  installed = true;
  installHttpInterceptor({ config: { globalProperties: { $u: {} } } } as unknown as Parameters<typeof installHttpInterceptor>[0]);
}

export interface SignedInApp {
  server: TestServer;
  /** The business server's address with its context path. */
  serverPath: string;
}

/** Each test of the calling file gets a fresh server, seeded by `seed` (the default seed changed by it). */
export function useSignedInApp(seed: (base: Seed) => void = () => {}): SignedInApp {
  const context = {} as SignedInApp;
  beforeEach(async () => {
    installHttpLayer();
    const data = defaultSeed();
    seed(data);
    context.server = await startTestServer({ seed: data });
    // The app is served from the stand-ins' origin, so its requests are same-origin there.
    (globalThis as unknown as { happyDOM?: { setURL(url: string): void } }).happyDOM?.setURL(`${context.server.url}/`);
    context.serverPath = `${context.server.url}/tvpx`;
    const token = await context.server.signIn();
    const demo = data.users.find((user) => user.account === settings.demoUser)!;
    setStorageSync('my-server-hengzhou', context.serverPath);
    setStorageSync('token', token);
    setStorageSync('isLogin', 'true');
    setStorageSync('myUsername', demo.account);
    setStorageSync('userInfo', { ...demo.record, token });
    appContext.common.serverPath = context.serverPath;
  });
  afterEach(() => context.server.close());
  return context;
}
