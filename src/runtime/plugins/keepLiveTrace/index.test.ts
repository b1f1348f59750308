import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/settings';
import { requireNativePlugin, unregisterNativePlugin } from '../index';
import { installTracePlugin, lazyTracePlugin, TRACE_PLUGIN_NAME } from './index';
import type { TracePluginStandIn } from './standIn';

afterEach(() => {
  // The registry is a module-level map that outlives a test; an entry left by the first test would
  // make the check for an absent plug-in fail.
  unregisterNativePlugin(TRACE_PLUGIN_NAME);
});

type Answer = Record<string, unknown>;

/**
 * Kept in alphabetical order, because a test compares it with the sorted keys of the plug-in.
 */
const METHODS = [
  'getTraceState',
  'hasNeedPermissions',
  'init',
  'queryRealTimeLoc',
  'requestNeedPermissions',
  'setTraceInterval',
  'startTraceWork',
  'stopTrace',
];

/** A stand-in whose calls are recorded and answered with their method's name. */
function recordingStandIn(seen: string[]): TracePluginStandIn {
  const method = (name: string) => (options?: Answer, callback?: (answer: Answer) => void) => {
    seen.push(`${name} ${JSON.stringify(options ?? {})}`);
    callback?.({ success: 'true', method: name });
  };
  return Object.fromEntries(METHODS.map((name) => [name, method(name)])) as TracePluginStandIn;
}

describe('installTracePlugin', () => {
  it('registers the stand-in under the plug-in name, and its calls reach the stand-in', async () => {
    expect(installTracePlugin()).toBe(true);
    const plugin = requireNativePlugin<TracePluginStandIn>(TRACE_PLUGIN_NAME);
    expect(Object.keys(plugin ?? {}).sort()).toEqual(METHODS);
    const answer = await new Promise((resolve) => plugin?.getTraceState({}, resolve));
    expect(answer).toEqual({ success: 'true', isOpen: 'false' });
  });

  it('leaves it out where the build says so, as on a phone without it', () => {
    vi.spyOn(settings, 'tracePlugin', 'get').mockReturnValue('off');
    expect(installTracePlugin()).toBe(false);
    expect(requireNativePlugin(TRACE_PLUGIN_NAME)).toBeUndefined();
  });
});

describe('the plug-in loaded on first call', () => {
  it('loads once, on the first call, and hands every call over in the order made', async () => {
    const seen: string[] = [];
    const load = vi.fn(async () => recordingStandIn(seen));
    const plugin = lazyTracePlugin(load);
    expect(load).not.toHaveBeenCalled();
    const answers: Answer[] = [];
    // No callback is passed here, so these three calls give two answers, the number waited for
    // below.
    plugin.init({ serviceId: 's', entityName: 'e' });
    plugin.startTraceWork({ locInterval: 2 }, (answer) => answers.push(answer));
    plugin.stopTrace({}, (answer) => answers.push(answer));
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // once loaded, a call goes through in the caller's turn
    plugin.getTraceState({}, (answer) => answers.push(answer));
    // Nothing is awaited after the fourth call, so its entry shows that it went through
    // synchronously.
    expect(seen).toEqual([
      'init {"serviceId":"s","entityName":"e"}',
      'startTraceWork {"locInterval":2}',
      'stopTrace {}',
      'getTraceState {}',
    ]);
    expect(answers.map((answer) => answer.method)).toEqual(['startTraceWork', 'stopTrace', 'getTraceState']);
    expect(load).toHaveBeenCalledOnce();
  });

  it('answers a failure when the load fails, and loads again at the next call', async () => {
    const seen: string[] = [];
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue(recordingStandIn(seen));
    const plugin = lazyTracePlugin(load);
    const call = () => new Promise<Answer>((resolve) => plugin.getTraceState({}, resolve));
    // The rejected load is turned into an answer, so this promise resolves; the next call then
    // starts the second load.
    await expect(call()).resolves.toEqual({ success: 'false' });
    await expect(call()).resolves.toEqual({ success: 'true', method: 'getTraceState' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
