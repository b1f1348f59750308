/**
 * The badge number on the app's icon. Browsers that install web apps offer the Badging API; elsewhere the
 * number has nowhere to go. Some launchers take -1 to clear the badge; the badging API clears it for
 * anything below 1.
 */
export type AppBadgeSetter = (count: number) => void;

type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

const browserSetter: AppBadgeSetter = (count) => {
  const nav = globalThis.navigator as BadgingNavigator | undefined;
  const done = count > 0 ? nav?.setAppBadge?.(count) : nav?.clearAppBadge?.();
  done?.catch((error: unknown) => console.info('[badge] not set', error));
};

let setter: AppBadgeSetter | null = null;

export function setAppBadgeNumber(count: number): void {
  (setter ?? browserSetter)(count);
}

/** Test control: send badge numbers to the given setter; null restores the browser's. */
export function setAppBadgeSetter(value: AppBadgeSetter | null): void {
  setter = value;
}
