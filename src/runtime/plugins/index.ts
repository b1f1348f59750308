/**
 * Native plug-ins by name. A name that the build does not carry gives nothing, as on a phone without it;
 * our stand-ins for plug-ins register themselves here.
 */
const registry = new Map<string, unknown>();

export function requireNativePlugin<T = any>(name: string): T | undefined {
  return registry.get(name) as T | undefined;
}

export function registerNativePlugin(name: string, plugin: unknown): void {
  registry.set(name, plugin);
}

export function unregisterNativePlugin(name: string): void {
  registry.delete(name);
}

export { globalEvent, postPluginEvent, clearPluginEvents } from './globalEvent';
