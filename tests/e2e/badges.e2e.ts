/*
 * Follows one signed-in phone from online to offline and back, checking the tab bar first and then
 * the overlay with its retry button. The steps share one page, so each starts from the state the
 * last one waited for.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness';
import { seedStorage, signInAtServer } from './session';
import { watchToasts } from './steps';

const app = useApp();

describe('function list, badges and the no-network overlay', () => {
  it('draws the badges and the granted tabs, and covers the menu while offline', async () => {
    const { page, context } = await app.newPhone();
    await seedStorage(context, await signInAtServer(app.url));
    await page.goto(app.url);
    const tab = (index: number) => page.locator(`.rt-tab[data-tab-index="${index}"]`);
    await expect.poll(() => tab(1).isVisible()).toBe(true);
    await expect.poll(() => tab(2).isVisible()).toBe(true);
    await expect.poll(() => tab(3).textContent()).toContain('99+');
    const overlay = page.getByRole('button', { name: '重试' });
    // Read once, without polling: the tabs awaited above show the page is drawn, so a missing
    // overlay is not just slow loading.
    expect(await overlay.isVisible()).toBe(false);
    await context.setOffline(true);
    // Without this wait the final check could pass on an overlay that never appeared.
    await expect.poll(() => overlay.isVisible()).toBe(true);
    // the toast shows for a moment only, and a later one may take its place at once: every toast is recorded
    const toasts = await watchToasts(page);
    await context.setOffline(false);
    await expect.poll(toasts).toContain('网络已通畅');
    await expect.poll(() => overlay.isVisible()).toBe(false);
    await context.close();
  });
});
