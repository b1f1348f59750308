/**
 * The runtime's update service: on a phone it looks for a newer package of the app, offers it and installs it
 * by itself. A web app is updated by serving a new build, so in the browser the check asks nothing and offers
 * nothing.
 */
export type UpdateCheck = () => void;

const browserCheck: UpdateCheck = () => {};

let check: UpdateCheck | null = null;

export function checkForUpdate(): void {
  (check ?? browserCheck)();
}

/** Test control: run the given check instead; null restores the browser's. */
export function setUpdateCheck(value: UpdateCheck | null): void {
  check = value;
}
