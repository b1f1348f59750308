/** Test phones: SDK stand-ins of their own, each with the events it posted, against a real IM server. */
import type { TestIMServer } from '../../../../../server/im/testing/imServer';
import { createDereroPlugin, type DereroPlugin } from '../index';

export interface TestPhone {
  plugin: DereroPlugin;
  events: [string, unknown][];
  call<T = any>(method: string, params?: unknown): Promise<T>;
  /** The data of the next event of that name (one already posted and not yet taken counts). */
  next<T = any>(name: string): Promise<T>;
  /** The data of every event of that name so far. */
  seen<T = any>(name: string): T[];
  logIn(userID: string): Promise<void>;
}

export function testPhone(server: TestIMServer, WebSocketImpl?: typeof WebSocket): TestPhone {
  const events: [string, unknown][] = [];
  const taken = new Set<number>();
  const waiting: { name: string; resolve(data: unknown): void }[] = [];
  const plugin = createDereroPlugin({
    WebSocketImpl,
    emit(name, { data }) {
      events.push([name, data]);
      const index = waiting.findIndex((entry) => entry.name === name);
      if (index >= 0) {
        taken.add(events.length - 1);
        waiting.splice(index, 1)[0].resolve(data);
      }
    },
  });
  let op = 0;
  const phone: TestPhone = {
    plugin,
    events,
    call: (method, params) => plugin.call(method, `op-${op++}`, params) as Promise<any>,
    next(name) {
      const index = events.findIndex(([event], i) => event === name && !taken.has(i));
      if (index >= 0) {
        taken.add(index);
        return Promise.resolve(events[index][1] as any);
      }
      return new Promise((resolve) => waiting.push({ name, resolve }));
    },
    seen: (name) => events.filter(([event]) => event === name).map(([, data]) => data as any),
    async logIn(userID) {
      await phone.call('initSDK', { platformID: 2, api_addr: `${server.url}/api`, ws_addr: server.wsUrl });
      await phone.call('login', { userID, token: server.state.issueToken(userID) });
    },
  };
  return phone;
}
