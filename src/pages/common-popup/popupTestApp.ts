/** Test support: the app's real route table with a plain page beneath the popup pages under test. */
import { defineComponent, h, type App, type Component } from 'vue';
import { appConfig, routes } from '@/pages.config';
import { flush, mountRuntime } from '@/runtime/testing';

export const BASE_ROUTE = 'pages/login/login';
/** Another plain page, for a stack deeper than one page. */
export const PLAIN_ROUTE = 'pages/my/my-info';

export const BasePage = defineComponent({ name: 'BasePage', render: () => h('div', { class: 'base-page' }) });

export async function popupTestApp(pages: Record<string, Component>, install?: (app: App) => void): Promise<void> {
  await mountRuntime({
    pages: { [BASE_ROUTE]: BasePage, [PLAIN_ROUTE]: BasePage, ...pages },
    routes,
    appConfig,
    url: `/${BASE_ROUTE}`,
    install,
  });
}

/** Lets queued navigations draw their pages. */
export async function settle(): Promise<void> {
  await flush();
  await flush();
}

export function tap(selector: string): void {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`nothing to tap at ${selector}`);
  el.click();
}

export function textOf(selector: string): string | undefined {
  return document.querySelector(selector)?.textContent?.trim();
}
