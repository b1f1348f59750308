/**
 * A file chooser opened within the user's tap, with the permissions its road asks for asked after it: a browser
 * opens a chooser only while it still counts the tap as the user's, which a permission prompt outlasts.
 */
import type { Dispatch } from 'vuex';
import type { ImageSource } from '@/runtime/device/picker';

/**
 * The choice, kept only when the permissions are then granted; null when they are not. A chooser closed without a
 * choice rejects as the chooser did, and nothing is asked. Pass the chooser's promise already started.
 */
export async function choiceWhenPermitted<T>(choice: Promise<T>, permitted: () => Promise<boolean>): Promise<T | null> {
  const chosen = await choice;
  return (await permitted()) ? chosen : null;
}

const PERMISSION_OF_SOURCE: Record<ImageSource, string> = { camera: 'CAMERA', album: 'READ_EXTERNAL_STORAGE' };

/** The camera, or the album's storage; a request that fails counts as a refusal. */
export function sourcePermitted(dispatch: Dispatch, source: ImageSource): Promise<boolean> {
  return dispatch('permissionToast/requstPermission', { permissionID: PERMISSION_OF_SOURCE[source] })
    .then((granted) => granted === true)
    .catch(() => false);
}
