/**
 * The plug-in as the app start sees it: every method is there at once, but the SDK itself (its store, its link)
 * loads on the first call that needs it, so that it costs the first page nothing. InitSDK only keeps the
 * configuration until then; the older form's direct create calls need the SDK loaded (a Login loads it).
 */
import { loadOnce } from '../../loadOnce';
import type { DereroPlugin } from './index';

type Method = (...args: unknown[]) => unknown;
type Reply = (reply: { errCode: number; errMsg: string; data: string }) => void;

export function lazyDereroPlugin(load: () => Promise<DereroPlugin>): Record<string, unknown> {
  let loaded: DereroPlugin | undefined;
  let config: unknown;
  const ready = loadOnce(() =>
    load().then(async (plugin) => {
      if (config) await plugin.call('initSDK', '', config);
      return (loaded = plugin);
    }),
  );
  const own: Record<string, unknown> = {
    /** Resolves once the SDK is there, so that a direct create call made then cannot find it missing. */
    ready: () => ready().then(() => undefined),
    call: async (method: string, operationID: string, params?: unknown) =>
      method === 'initSDK' && !loaded ? ((config = params), null) : (await ready()).call(method, operationID, params),
  };
  // the older bridge's methods by name, each forwarded once the SDK is there
  const older = (name: string): Method => (...args) => {
    if (loaded) return (loaded[name] as Method)(...args);
    const reply = typeof args.at(-1) === 'function' ? (args.at(-1) as Reply) : undefined;
    if (name === 'initSDK' && reply) return void ((config = args[1]), reply({ errCode: 0, errMsg: '', data: '' }));
    if (!reply && name.startsWith('create')) throw new Error('IM SDK not loaded');
    // 10005: an unknown failure of the IM connection (the SDK did not load, or has no such method)
    ready()
      .then((plugin) => (plugin[name] as Method)(...args))
      .catch((error: unknown) => reply?.({ errCode: 10005, errMsg: String(error), data: '' }));
  };
  return new Proxy(own, { get: (target, name) => (typeof name !== 'string' || name in target || name === 'then' ? target[name as string] : older(name)) });
}
