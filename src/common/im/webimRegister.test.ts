/*
 * Runs registerUser against a test Easemob server started afresh for each case, and checks what
 * reaches its callbacks. The register helper folds success and error into one promise, so a case
 * awaits a single outcome whichever way the call ends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/settings';
import { startEasemobServer, type TestEasemobServer } from '../../../server/easemob/testing/easemobServer';
import { registerUser, type RegisterFailure } from './webimRegister';

let server: TestEasemobServer;
beforeEach(async () => {
  server = await startEasemobServer();
  // the app is served from the stand-ins' origin
  (globalThis as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(new URL(server.apiURL).origin + '/');
});
afterEach(() => server.close());

/**
 * The default address is evaluated at each call, so it picks up the server that beforeEach has
 * just started.
 */
function register(username: string, password: string, apiUrl = server.apiURL) {
  return new Promise<{ ok: true } | RegisterFailure>((resolve) => {
    void registerUser({ apiUrl, appKey: settings.easemobAppKey, username, password, success: () => resolve({ ok: true }), error: resolve });
  });
}

describe('registerUser', () => {
  it.each([
    ['a new name', 'gate7', { ok: true }],
    ['an illegal name', 'gate 7', { statusCode: 400, data: { error: 'illegal_argument' } }],
    ['a taken name', 'im_demo', { statusCode: 400, data: { error: 'duplicate_unique_property_exists' } }],
  ])('answers %s', async (_, username, outcome) => {
    expect(await register(username, 'Secret-77')).toMatchObject(outcome);
  });

  // The -1 is registerUser's mark for a reply without a statusCode. The password is searched for
  // in the whole serialised failure, so a leak through the error text would fail too.
  it('reports a failed request by its text and status, never with what it sent', async () => {
    const failure = (await register('gate8', 'Secret-77', 'http://127.0.0.1:9/easemob')) as RegisterFailure;
    expect(failure.statusCode).toBe(-1);
    expect(failure.data.error).toMatch(/request:fail/);
    expect(JSON.stringify(failure)).not.toContain('Secret-77');
  });
});
