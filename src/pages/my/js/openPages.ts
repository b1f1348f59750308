/** For page tests: the real route table with the given pages, stand-ins for API calls and a store installed. */
import { defineComponent, h, type Component } from 'vue';
import type { Store } from 'vuex';
import { vi } from 'vitest';
import { api as apiTable } from '@/api';
import { flush, mountRuntime } from '@/runtime/testing';
import { appConfig, routes } from '@/pages.config';

/** Stands in for a page a test only opens. Its component name has a suffix: "track" or "menu" alone are HTML tags. */
export function namedPage(name: string): Component {
  return defineComponent({ name: `${name}Page`, render: () => h('div', { class: 'named-page' }, name) });
}

export async function openPages(options: {
  pages: Record<string, Component>;
  url: string;
  api?: Record<string, (...args: any[]) => Promise<unknown>>;
  store?: Store<any>;
}): Promise<void> {
  // the test's calls stand in for the table's own until the spies are restored after the test
  for (const [name, call] of Object.entries(options.api ?? {})) {
    if (apiTable[name as keyof typeof apiTable] === call) continue; // the test mocks the table's module itself
    vi.spyOn(apiTable, name as keyof typeof apiTable).mockImplementation(call as never);
  }
  await mountRuntime({
    pages: options.pages,
    routes,
    appConfig,
    url: options.url,
    install: (app) => {
      if (options.store) app.use(options.store);
      app.component('u-no-nw', namedPage('UNoNw'));
    },
  });
  await flush();
}

/** The element of the page with this route. */
export function pageElement(route: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-route="${route}"]`);
  if (!element) throw new Error(`page ${route} is not drawn`);
  return element;
}

/** The first element under the page whose text is exactly `text`, for tapping it. */
export function byText(route: string, text: string, selector = '*'): HTMLElement {
  const found = [...pageElement(route).querySelectorAll<HTMLElement>(selector)].find(
    (element) => element.children.length === 0 && element.textContent?.trim() === text,
  );
  if (!found) throw new Error(`no "${text}" on ${route}`);
  return found;
}
