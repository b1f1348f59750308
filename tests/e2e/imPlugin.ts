import type { Page } from 'playwright-core';

export type Outcome = { ok: true; data: any } | { ok: false; error: any };

/** One call of the phone's IM plug-in, as the app's IM surfaces make it. */
export function im(page: Page, method: string, params?: unknown): Promise<Outcome> {
  return page.evaluate(
    ([name, args]) => {
      const sdk = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$IMSDK;
      return sdk.IMApi.call(name, sdk.uuidv4(), args).then(
        (data: unknown) => ({ ok: true, data }),
        (error: unknown) => ({ ok: false, error }),
      );
    },
    [method, params] as const,
  );
}

/** The call's result; a failure fails the test. */
export async function data(page: Page, method: string, params?: unknown): Promise<any> {
  const outcome = await im(page, method, params);
  if (!outcome.ok) throw new Error(`${method} failed: ${JSON.stringify(outcome.error)}`);
  return outcome.data;
}
