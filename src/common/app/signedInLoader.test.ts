import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./signedIn', () => ({ getSingleBadge: vi.fn(async ({ code }: { code: string }) => code.length) }));

async function fresh() {
  // Without the reset the second test would find the services the first one loaded, and its
  // `toBeUndefined` would fail.
  vi.resetModules();
  return { loader: await import('./signedInLoader'), services: await import('./signedIn') };
}

beforeEach(() => vi.clearAllMocks());

describe('onFirstCall', () => {
  it('before the load: loads the services, then calls with the arguments and gives the answer', async () => {
    const { loader, services } = await fresh();
    const getSingleBadge = loader.onFirstCall('getSingleBadge');
    const answer = getSingleBadge({ code: 'todo' });
    // The load takes at least one promise turn, so nothing can have been called yet.
    expect(services.getSingleBadge).not.toHaveBeenCalled();
    await expect(answer).resolves.toBe(4);
    expect(services.getSingleBadge).toHaveBeenCalledWith({ code: 'todo' });
    expect(loader.loadedSignedIn()).toBe(await loader.loadSignedIn());
  });

  it('once loaded: calls at once, in the caller turn', async () => {
    const { loader, services } = await fresh();
    expect(loader.loadedSignedIn()).toBeUndefined();
    loader.preloadSignedIn();
    await loader.loadSignedIn();
    // Not awaited on purpose: a call put off by even one promise turn would still count 0 on the
    // next line.
    void loader.onFirstCall('getSingleBadge')({ code: 'x' });
    expect(services.getSingleBadge).toHaveBeenCalledTimes(1);
  });
});

describe('registerSignIn', () => {
  it('brings the sign-in and sign-out the entry hands in with the services', async () => {
    const { loader } = await fresh();
    const door = { logIn: vi.fn(async () => undefined), exitAppFunc: vi.fn(async () => undefined) };
    loader.registerSignIn(async () => door);
    await loader.onFirstCall('logIn')({ username: 'demo', password: 'secret' });
    expect(door.logIn).toHaveBeenCalledWith({ username: 'demo', password: 'secret' });
    expect(loader.loadedSignedIn()?.exitAppFunc).toBe(door.exitAppFunc);
  });
});
