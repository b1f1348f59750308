import { defineComponent } from 'vue';
import { off, on } from '@/util/eventBus';

/** The Easemob listeners' announcements that the app context's pending lists or unread count changed. */
export const FRIENDS_CHANGED = 'em.subscribe';
export const INVITATIONS_CHANGED = 'em.invite.joingroup';
export const UNREAD_CHANGED = 'em.unreadspot';

/**
 * A page mixin: from load to unload each named bus event calls the page's method of that name, so the
 * listeners of a closed page never run.
 */
export function busListeners(events: Record<string, string>) {
  const bound = new WeakMap<object, [string, () => void][]>();
  return defineComponent({
    onLoad() {
      const self = this as unknown as Record<string, () => void>;
      const handlers = Object.entries(events).map(([name, method]) => [name, () => self[method]()] as [string, () => void]);
      for (const [name, handler] of handlers) on(name, handler);
      bound.set(this, handlers);
    },
    onUnload() {
      for (const [name, handler] of bound.get(this) ?? []) off(name, handler);
      bound.delete(this);
    },
  });
}
