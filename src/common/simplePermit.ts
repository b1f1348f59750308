/**
 * The prompt for a device permission the user refused: it names the permission and offers the app's settings,
 * where a refusal for good can be undone. It asks nothing itself; the caller tries again afterwards.
 */
import { openAppSettings, showModal } from '@/runtime';

export type PermitKind = 'camera' | 'record' | 'photoGet' | 'photoSave';

const PERMISSION_NAMES: Record<PermitKind, string> = {
  camera: '相机',
  record: '麦克风',
  photoGet: '读取相册',
  photoSave: '保存到相册',
};

export async function simplePermit(kind: PermitKind): Promise<void> {
  const name = PERMISSION_NAMES[kind];
  const { confirm } = await showModal({
    title: '权限提示',
    content: `未获得"${name}"权限，请在系统设置中允许衡舟翼港使用${name}`,
    confirmText: '去设置',
  });
  if (confirm) openAppSettings();
}
