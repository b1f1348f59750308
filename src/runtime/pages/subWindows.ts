/**
 * Sub-windows of a page: small views the route table lays over their page (docked at the top, or placed at a
 * position), shown at first and then shown or hidden by the page with an animation. They talk to the page through
 * app events and go with their page.
 */
import { reactive } from 'vue';
import { alivePages, type PageEntry } from './stack';

export type SubWindowAnimation = 'slide-in-left' | 'fade-out' | 'none';

export interface SubWindowState {
  visible: boolean;
  animation: SubWindowAnimation;
  /** Milliseconds. */
  duration: number;
}

export interface SubWindowHandle {
  show(animation?: SubWindowAnimation, duration?: number, callback?: () => void): void;
  hide(animation?: SubWindowAnimation, duration?: number, callback?: () => void): void;
}

/** By page id, then by sub-window id. */
const states = reactive(new Map<number, Record<string, SubWindowState>>());

export function subWindowState(entry: PageEntry, id: string): SubWindowState {
  let page = states.get(entry.id);
  if (!page) {
    states.set(entry.id, {});
    page = states.get(entry.id)!;
  }
  page[id] ??= { visible: true, animation: 'none', duration: 0 };
  return page[id];
}

/** Called when the page's sub-windows are taken down with it. */
export function dropSubWindows(entry: PageEntry): void {
  states.delete(entry.id);
}

/** The sub-window of that id of the topmost page that has one; undefined when no page has it. */
export function getSubNVueById(id: string): SubWindowHandle | undefined {
  const entry = alivePages()
    .slice()
    .reverse()
    .find((page) => page.window.subNVues?.some((sub) => sub.id === id));
  if (!entry) return undefined;
  const change = (visible: boolean) => (animation: SubWindowAnimation = 'none', duration = 0, callback?: () => void) => {
    Object.assign(subWindowState(entry, id), { visible, animation, duration });
    if (callback) setTimeout(callback, duration);
  };
  return { show: change(true), hide: change(false) };
}
