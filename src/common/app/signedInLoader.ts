/** Loads the signed-in services once; a failed load is tried again at the next use. */
import { loadOnce } from '@/runtime/loadOnce';

/**
 * The sign-in and sign-out live with the "my" pages; the services reach them through the loader the entry hands in,
 * and their shape is named here, so that nothing below the pages imports the sign-in module, not even for a type.
 */
export interface SignInDoor {
  logIn(form: { username: string; password: string }): Promise<void>;
  /** With `apiLogout` false no request is made (the token is already void). */
  exitAppFunc(options?: { apiLogout?: boolean }): Promise<void>;
}
export type SignedInServices = typeof import('./signedIn') & SignInDoor;

let loadDoor: (() => Promise<SignInDoor>) | undefined;
let loaded: SignedInServices | undefined;

/** Called once by the entry: importing the sign-in module here would tie it and these services in a circle. */
export function registerSignIn(load: () => Promise<SignInDoor>): void {
  loadDoor = load;
}

export const loadSignedIn: () => Promise<SignedInServices> = loadOnce(() =>
  Promise.all([import('./signedIn'), loadDoor?.()]).then(([services, door]) => (loaded = { ...door, ...services } as SignedInServices)),
);

/** The services when they have loaded: the launch and the sign-in then run their steps without a pause between. */
export function loadedSignedIn(): SignedInServices | undefined {
  return loaded;
}

/** Starts the load early (signed-in launch, login sent); a failure shows at the first use. */
export function preloadSignedIn(): void {
  loadSignedIn().catch((error: unknown) => console.log('signed-in services', error));
}

/** A stand-in for one service: calls it at once when loaded, else once it has loaded. */
export function onFirstCall<K extends keyof SignedInServices>(name: K): SignedInServices[K] {
  const call = (...args: unknown[]): unknown => {
    const run = (services: SignedInServices): unknown => (services[name] as (...given: unknown[]) => unknown)(...args);
    return loaded ? run(loaded) : loadSignedIn().then(run);
  };
  return call as SignedInServices[K];
}
