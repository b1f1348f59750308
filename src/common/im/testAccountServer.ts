/**
 * Test helper: the IM stand-in on a free port for each test of the calling file, with the app's HTTP layer and the
 * stored IM addresses (account server and API server) pointed at it.
 */
import { afterEach, beforeAll, beforeEach } from 'vitest';
import type { App } from 'vue';
import { setStorageSync } from '@/runtime';
import { installHttpInterceptor } from '@/common/http.interceptor';
import { startIMServer, type TestIMServer } from '../../../server/im/testing/imServer';

export function useIMAccountServer(): { server: TestIMServer } {
  const context = {} as { server: TestIMServer };
  beforeAll(() => {
    installHttpInterceptor({ config: { globalProperties: { $u: {} } } } as unknown as App);
  });
  beforeEach(async () => {
    context.server = await startIMServer();
    setStorageSync('IMRegisteUrl', `${context.server.url}/chat`);
    setStorageSync('IMApiUrl', `${context.server.url}/api`);
  });
  afterEach(() => context.server.close());
  return context;
}
