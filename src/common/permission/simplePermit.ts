/**
 * The permission prompt by kind: asks for the device permission behind the kind (on Android with the app's
 * explanation of it) and answers whether it is held, with the platform. A request that fails counts as refused.
 */
import { platform, type Platform } from '@/runtime';
import type { PermitKind } from '@/runtime/device/permissions';
import { appContext } from '@/common/app/context';

export type { PermitKind };

const PERMISSION_OF: Record<PermitKind, string> = {
  camera: 'CAMERA',
  record: 'RECORD_AUDIO',
  photoGet: 'READ_EXTERNAL_STORAGE',
  photoSave: 'WRITE_EXTERNAL_STORAGE',
};

export async function simplePermit(kind: PermitKind): Promise<{ success: boolean; platform: Platform }> {
  const permissionID = PERMISSION_OF[kind];
  const granted = permissionID ? await appContext.store.dispatch('permissionToast/requstPermission', { permissionID }).catch(() => false) : false;
  return { success: granted === true, platform: platform() };
}
