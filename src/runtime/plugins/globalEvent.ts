/** The app-wide channel on which native plug-ins post their events by name. */
type Handler = (payload: any) => void;

const handlers = new Map<string, Set<Handler>>();

export const globalEvent = {
  addEventListener(name: string, handler: Handler): void {
    if (!handlers.has(name)) handlers.set(name, new Set());
    handlers.get(name)!.add(handler);
  },
  removeEventListener(name: string, handler: Handler): void {
    handlers.get(name)?.delete(handler);
  },
};

/** A plug-in (or its stand-in) posts an event. */
export function postPluginEvent(name: string, payload: unknown): void {
  for (const handler of [...(handlers.get(name) ?? [])]) handler(payload);
}

export function clearPluginEvents(): void {
  handlers.clear();
}
