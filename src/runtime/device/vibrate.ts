/** Vibration through the Vibration API where the browser has it; elsewhere nothing happens. */
export type Vibrator = (milliseconds: number) => void;

const LONG_MS = 400;

const browserVibrator: Vibrator = (milliseconds) => {
  globalThis.navigator?.vibrate?.(milliseconds);
};

let vibrator: Vibrator | null = null;

export function vibrateLong(): void {
  (vibrator ?? browserVibrator)(LONG_MS);
}

/** Test control: vibrate through the given function; null restores the browser's. */
export function setVibrator(value: Vibrator | null): void {
  vibrator = value;
}
