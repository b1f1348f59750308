import type { Locator, Page } from 'playwright-core';
import { settled } from './steps';

/** A one-finger swipe as the touch screen reports it: down, a few moves along the line, up. */
export async function touchSwipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  await settled(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step += 1) {
    const point = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The mouse's main button pressed at `from`, moved to `to` in steps, and released there. */
export async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 10): Promise<void> {
  await settled(page);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

/** A pen touching down at `from`, drawn to `to` in steps, and lifted there, as the digitiser reports it. */
export async function penDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 10): Promise<void> {
  await settled(page);
  const cdp = await page.context().newCDPSession(page);
  const pen = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', { x, y }: { x: number; y: number }, buttons: number) =>
    cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons, clickCount: 1, pointerType: 'pen' });
  await pen('mousePressed', from, 1);
  for (let step = 1; step <= steps; step += 1) {
    await pen('mouseMoved', { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps }, 1);
  }
  await pen('mouseReleased', to, 0);
  await cdp.detach();
}

/** Swipes the row left, with a finger or the mouse, so its buttons show, then taps the one with this text. */
export async function swipeAndTap(page: Page, row: Locator, button: string, by: 'touch' | 'mouse' = 'touch'): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await (by === 'touch' ? touchSwipe : mouseDrag)(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y });
  await row.locator('.conversation-action', { hasText: button }).click();
}
