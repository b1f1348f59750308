/** The trace plug-in stand-in, registered under its plug-in name unless the build leaves it out. */
import { settings } from '@/settings';
import { registerNativePlugin } from '../index';
import { createTraceStandIn, TRACE_PLUGIN_NAME, type TraceControl } from './standIn';

export { createTraceStandIn, TRACE_PLUGIN_NAME } from './standIn';
export type { TraceControl, TraceMethod, PermissionFlag } from './standIn';

/** Registers the stand-in (unless the setting leaves it out) and gives its control, or null. */
export function installTracePlugin(): TraceControl | null {
  if (settings.tracePlugin === 'off') return null;
  const { plugin, control } = createTraceStandIn();
  registerNativePlugin(TRACE_PLUGIN_NAME, plugin);
  return control;
}
