import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./openers');
  vi.resetModules();
});

describe('portal openers on first use', () => {
  it('load the openers at the first call and hand it the arguments and the answer', async () => {
    const toCube_h5 = vi.fn(async (path: string, title: string) => `${title}:${path}`);
    vi.doMock('./openers', () => ({ portalOpeners: { toCube_h5 } }));
    const { portalOpeners } = await import('./openersOnFirstUse');
    expect(toCube_h5).not.toHaveBeenCalled();
    await expect(portalOpeners.toCube_h5('/cube', '数据魔方')).resolves.toBe('数据魔方:/cube');
    expect(toCube_h5).toHaveBeenCalledWith('/cube', '数据魔方');
  });

  it('say the network failed when the openers cannot be fetched, and settle', async () => {
    vi.doMock('./openers', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { portalOpeners } = await import('./openersOnFirstUse');
    // the toast layer of the modules loaded afresh
    const { toastTitles } = await import('@/runtime/testing');
    await expect(portalOpeners.toJEPaaS({ function_path: 'JEPAAS/x', functionname: '问题整改' })).resolves.toBeUndefined();
    expect(toastTitles()).toEqual(['网络错误, 请稍后重试']);
  });
});
