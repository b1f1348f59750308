/*
 * Checks the lazy plug-in against a fake one handed in through load, so no real SDK starts. The
 * cases follow one rule from three sides: initSDK is only remembered, other calls wait for the
 * load, and what can't wait fails. Counting the calls of load shows when loading happens and that
 * its result is reused.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyDereroPlugin } from './lazy';
import type { DereroPlugin } from './index';

function fakePlugin() {
  // Echoes its input, so a test can see which method and params were forwarded.
  const call = vi.fn(async (method: string, _op: string, params?: unknown) => ({ method, params }));
  const getFriendList = vi.fn((_op: string, reply: (r: unknown) => void) => reply({ errCode: 0, errMsg: '', data: '[]' }));
  return { call, getFriendList, pickFile: vi.fn(), getVideoCover: vi.fn() } as unknown as DereroPlugin & { call: typeof call };
}

describe('the plug-in loaded on first use', () => {
  it('keeps InitSDK without loading, and hands it over before the first call that loads', async () => {
    const plugin = fakePlugin();
    const load = vi.fn(async () => plugin);
    const lazy = lazyDereroPlugin(load) as { call: DereroPlugin['call'] } & Record<string, (...args: unknown[]) => unknown>;
    const reply = vi.fn();
    lazy.initSDK('op', { ws_addr: 'ws://x' }, reply);
    expect(reply).toHaveBeenCalledWith({ errCode: 0, errMsg: '', data: '' });
    // The reply above came from the wrapper alone; the configuration has not reached a plug-in
    // yet.
    expect(load).not.toHaveBeenCalled();
    await expect(lazy.call('login', 'op', { userID: 'u' })).resolves.toEqual({ method: 'login', params: { userID: 'u' } });
    // The order matters: the kept configuration must arrive before the login that caused the load.
    expect(plugin.call.mock.calls.map(([method, , params]) => [method, params])).toEqual([
      ['initSDK', { ws_addr: 'ws://x' }],
      ['login', { userID: 'u' }],
    ]);
    const answered = new Promise((resolve) => lazy.getFriendList('op', resolve));
    await expect(answered).resolves.toMatchObject({ errCode: 0 });
    expect(load).toHaveBeenCalledOnce();
  });

  it('answers an older call with an error when the SDK cannot load, and tries again later', async () => {
    // The first load rejects and later ones succeed, so the second call passes only if the failed
    // load was not remembered.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue(fakePlugin());
    const lazy = lazyDereroPlugin(load) as Record<string, (...args: unknown[]) => unknown>;
    const failed = await new Promise((resolve) => lazy.getFriendList('op', resolve));
    // The failure arrives through the reply callback, since the older form returns no promise to
    // reject.
    expect(failed).toMatchObject({ errCode: 10005 });
    await expect(new Promise((resolve) => lazy.getFriendList('op', resolve))).resolves.toMatchObject({ errCode: 0 });
  });

  it('throws on a direct create call before the load, and makes it once ready has resolved', async () => {
    const plugin = { ...fakePlugin(), createTextMessage: vi.fn(() => '{"clientMsgID":"c1"}') } as unknown as DereroPlugin;
    const lazy = lazyDereroPlugin(async () => plugin) as Record<string, (...args: unknown[]) => unknown>;
    // A create call without a callback must return its message at once, so it can't wait for the
    // load and throws instead.
    expect(() => lazy.createTextMessage('op', 'hi')).toThrow('IM SDK not loaded');
    await lazy.ready();
    expect(lazy.createTextMessage('op', 'hi')).toBe('{"clientMsgID":"c1"}');
  });
});
