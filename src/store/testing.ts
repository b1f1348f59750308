/** Stores for tests of the pages a signed-in IM user opens. */
import { createAppStore } from './createAppStore';
import { imStoreActions } from './modules/imStoreActions';

/** A new store as the chat pages find it: the IM modules' actions are loaded, as the IM sign-in leaves them. */
export async function createSignedInStore(): Promise<ReturnType<typeof createAppStore>> {
  await imStoreActions.ready();
  return createAppStore();
}
