import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/settings';
import { requireNativePlugin, unregisterNativePlugin } from '../index';
import { installTracePlugin, TRACE_PLUGIN_NAME } from './index';

afterEach(() => {
  unregisterNativePlugin(TRACE_PLUGIN_NAME);
});

describe('installTracePlugin', () => {
  it('registers the stand-in under the plug-in name', () => {
    expect(installTracePlugin()).not.toBeNull();
    expect(Object.keys(requireNativePlugin<object>(TRACE_PLUGIN_NAME) ?? {}).sort()).toEqual([
      'getTraceState',
      'hasNeedPermissions',
      'init',
      'queryRealTimeLoc',
      'requestNeedPermissions',
      'setTraceInterval',
      'startTraceWork',
      'stopTrace',
    ]);
  });

  it('leaves it out where the build says so, as on a phone without it', () => {
    vi.spyOn(settings, 'tracePlugin', 'get').mockReturnValue('off');
    expect(installTracePlugin()).toBeNull();
    expect(requireNativePlugin(TRACE_PLUGIN_NAME)).toBeUndefined();
  });
});
