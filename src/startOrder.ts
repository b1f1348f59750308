/**
 * What waits for what while the app starts. The entry binds the app's services (state store, HTTP layer, IM bridge)
 * once the first page is drawn, or at once when the first page needs them; the root's hooks and the sign-in wait
 * for them. Every page but the login page waits for the launch as well, and on a signed-out start for its login
 * decision: its relaunch to the login page then comes before a page the user opened from it, not after, wiping it.
 * A root mounted without the entry (a test's) is given its services with it and waits for nothing.
 */
let services: () => Promise<unknown> = () => Promise.resolve();
let decisionFirst = false;
let launchRan: (launch: { decided: Promise<void> }) => void = () => {};
const launch = new Promise<{ decided: Promise<void> }>((resolve) => (launchRan = resolve));

export function bindServicesLater(load: () => Promise<unknown>, options: { pagesAfterDecision: boolean }): void {
  services = load;
  decisionFirst = options.pagesAfterDecision;
}

export function servicesReady(): Promise<unknown> {
  return services();
}

/** Called by the root once its launch hook has run; `decided` settles once the login decision is taken. */
export function launchHasRun(decided: Promise<void>): void {
  launchRan({ decided });
}

/** Settles when a page other than the login page may be created. */
export async function pagesReady(): Promise<void> {
  await services();
  const { decided } = await launch;
  if (decisionFirst) await decided;
}
