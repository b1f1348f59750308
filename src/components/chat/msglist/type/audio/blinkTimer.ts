/**
 * The one blink timer of the app's voice bubbles: whichever playback began last owns it, so two bubbles never
 * blink at once. Starting it stops the one before.
 */
let timer: ReturnType<typeof setInterval> | undefined;

export const BLINK_MS = 500;

export function startBlink(tick: () => void): void {
  stopBlink();
  timer = setInterval(tick, BLINK_MS);
}

export function stopBlink(): void {
  if (timer !== undefined) clearInterval(timer);
  timer = undefined;
}
