/**
 * Whether the microphone may be used. Android asks through the permission requests; iOS reads its "record"
 * state, where a first question is put by a recording that stops at once (and records nothing this time).
 */
import type { Dispatch } from 'vuex';
import { isAndroid, openAppSettings, showToast } from '@/runtime';
import { getRecorderManager } from '@/runtime/device/recorder';
import { recordPermission } from '@/runtime/device/recordPermission';

const SETTINGS_DELAY_MS = 250;

export async function checkRecordPermission(dispatch: Dispatch): Promise<boolean> {
  if (isAndroid()) {
    return dispatch('permissionToast/requstPermission', { permissionID: 'RECORD_AUDIO' }).catch(() => false);
  }
  const state = await recordPermission();
  if (state === 0) {
    showToast({ title: '您已禁止访问麦克风，请前往开启', icon: 'none' });
    setTimeout(() => openAppSettings(), SETTINGS_DELAY_MS);
    return false;
  }
  if (state === -1) {
    const recorder = getRecorderManager();
    recorder.start();
    recorder.stop();
    return false;
  }
  return true;
}
