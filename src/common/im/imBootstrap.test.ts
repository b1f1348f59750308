import { beforeEach, describe, expect, it, vi } from 'vitest';

type Reply = { errCode: number; errMsg: string; data: unknown };

/** Fresh modules, with the IM plug-in in the build when given: the bridge looks it up when it loads. */
async function load(plugin?: Record<string, unknown>) {
  vi.resetModules();
  const runtime = await import('@/runtime');
  if (plugin) runtime.registerNativePlugin('DereRO-SDK', plugin);
  const { appContext } = await import('@/common/app/context');
  const { createAppStore } = await import('@/store');
  appContext.store = createAppStore();
  return { im: await import('./imBootstrap'), runtime, variable: () => appContext.store.state.variable };
}

/** An SDK whose login answers with the given reply. */
function sdk(loginReply: Reply) {
  return {
    initSDK: vi.fn((_id: string, _config: unknown, done: (r: Reply) => void) => done({ errCode: 0, errMsg: '', data: '' })),
    login: vi.fn((_id: string, _user: string, _token: string, done: (r: Reply) => void) => done(loginReply)),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('IM start-up without an IM SDK (the browser)', () => {
  it('is ready at once and skips the chat sign-in without reporting a failure', async () => {
    const { im, variable } = await load();
    await expect(im.initDbAndSdk()).resolves.toBeUndefined();
    await expect(im.startIM(true)).resolves.toBeUndefined();
    expect(variable()).toMatchObject({ IMisErr: false, IMErrCode: 0, IMConnect: false });
  });
});

describe('IM start-up with an IM SDK', () => {
  it('signs in with the stored IM account', async () => {
    const plugin = sdk({ errCode: 0, errMsg: '', data: '{}' });
    const { im, runtime, variable } = await load(plugin);
    runtime.setStorageSync('IMUserID', 'u1');
    runtime.setStorageSync('IMToken', 't1');
    await im.initDbAndSdk();
    await im.startIM();
    expect(plugin.initSDK).toHaveBeenCalledOnce();
    expect(plugin.login.mock.calls[0].slice(1, 3)).toEqual(['u1', 't1']);
    expect(variable()).toMatchObject({ IMisErr: false, IMConnect: true });
  });

  it('records a refused sign-in with its code', async () => {
    const { im, variable } = await load(sdk({ errCode: 1501, errMsg: 'token expired', data: '' }));
    await im.startIM(true);
    expect(variable()).toMatchObject({ IMisErr: true, IMErrCode: 1501, IMConnect: false });
  });

  it('throws a record with the message when the call itself fails', async () => {
    const { im } = await load({ initSDK: vi.fn() });
    await expect(im.startIM()).rejects.toEqual({ errMsg: 'IM method "login" is not available' });
  });
});
