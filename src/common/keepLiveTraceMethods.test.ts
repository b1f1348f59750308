/*
 * Checks the trace plug-in wrapper first with no plug-in registered, then with a fake one made of
 * spies. A test registers the fake through tracePlugin before it calls the wrapper, which asks for
 * the plug-in again at each operation. The cleanup after each test takes the fake out, so the
 * cases without a plug-in do not depend on the order of tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerNativePlugin, setStorageSync } from '@/runtime';
import { unregisterNativePlugin } from '@/runtime/plugins';
import { createAppStore } from '@/store';
import { appContext } from '@/common/app/context';
import { keepLiveTraceMethods } from './keepLiveTraceMethods';

/** A plug-in that answers every call at once with the given answer and records what it got. */
function tracePlugin(answer: Record<string, unknown> = { success: 'true' }) {
  // The callback runs before the operation returns. The wrapper makes its promise before calling
  // the plug-in, so an answer this early still settles it.
  const answering = () => vi.fn((_options: Record<string, unknown>, callback: (a: unknown) => void) => callback(answer));
  const plugin = {
    getTraceState: answering(),
    setTraceInterval: answering(),
    startTraceWork: answering(),
    stopTrace: answering(),
    init: vi.fn(() => 'initialised'),
  };
  registerNativePlugin('lumex-KeepLiveTrace', plugin);
  return plugin;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  appContext.store = createAppStore();
});

afterEach(() => {
  unregisterNativePlugin('lumex-KeepLiveTrace');
  // The context is shared by the tests, so the flag set by the init rows would otherwise carry
  // over.
  appContext.isTestEnv = false;
});

describe('without the plug-in', () => {
  it('answers at once that nothing worked', async () => {
    expect(keepLiveTraceMethods.self).toBeUndefined();
    await expect(keepLiveTraceMethods.getTraceState()).resolves.toEqual({ success: 'false' });
    await expect(keepLiveTraceMethods.stopTrace()).resolves.toEqual({ success: 'false' });
    expect(keepLiveTraceMethods.init()).toBeUndefined();
  });
});

describe('with the plug-in', () => {
  // Called without values, both operations fall back to the store's 2 and 10. Only
  // setTraceInterval turns them into "2" and "10"; startTraceWork passes them as they are and adds
  // the location mode.
  it('sends the intervals as texts to setTraceInterval and as numbers to startTraceWork', async () => {
    const plugin = tracePlugin();
    await keepLiveTraceMethods.setTraceInterval({});
    await keepLiveTraceMethods.startTraceWork();
    expect(plugin.setTraceInterval.mock.calls[0][0]).toEqual({ locInterval: '2', defaultPackInterval: '10' });
    expect(plugin.startTraceWork.mock.calls[0][0]).toEqual({
      locInterval: 2,
      defaultPackInterval: 10,
      locationMode: 'High_Accuracy',
    });
  });

  it.each([
    [true, '137030'],
    [false, '227619'],
  ])('initialises with the service id of the environment (test %s: %s) and the account name', (isTestEnv, serviceId) => {
    const plugin = tracePlugin();
    appContext.isTestEnv = isTestEnv;
    setStorageSync('myUsername', 'zhangsan');
    // The result is compared without awaiting, because init hands back the plug-in's own return
    // value instead of a promise.
    expect(keepLiveTraceMethods.init()).toBe('initialised');
    expect(plugin.init).toHaveBeenCalledWith({ serviceId, entityName: 'zhangsan' });
  });

  it('resolves with the answer as the plug-in gives it', async () => {
    tracePlugin({ success: 'true', isOpen: 'true', extra: 1 });
    await expect(keepLiveTraceMethods.getTraceState()).resolves.toEqual({ success: 'true', isOpen: 'true', extra: 1 });
  });
});
