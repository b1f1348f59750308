/**
 * Android permission requests, one at a time, with an explanation of why the app wants the permission laid
 * under the title bar while the system prompt is on screen. Off Android every request answers true.
 */
import { markRaw } from 'vue';
import type { Module } from 'vuex';
import { getSystemInfoSync, isAndroid, showModal } from '@/runtime';
import {
  createPermissionListener,
  isPermissionGranted,
  openAppSettings,
  requestPermissions,
  type PermissionListener,
  type PermissionResult,
} from '@/runtime/device/permissions';
import { createOverlayView, type OverlayView } from '@/runtime/ui/overlayView';
import type { PermissionRow, PermissionToastState, RootState } from '../types';

export interface PermissionRequest {
  /** Short name, as "CAMERA". */
  permissionID?: string;
  /** Whether a refusal for good may offer the system settings. */
  ctrlModalDenied?: boolean;
}

interface DialogStyle {
  title: string;
  content: string;
  status: boolean;
}

const SYSTEM_PREFIX = 'android.permission.';
/** A prompt answered quicker than this never shows the explanation. */
const EXPLANATION_DELAY_MS = 500;
const OVERLAY_ID = 'per-modal';

const PERMISSIONS: PermissionRow[] = [
  {
    name: 'CAMERA',
    title: '相机权限说明:',
    content: '便于您使用该功能，在拍照更换头像、聊天上传图片/视频等场景中发送拍摄图片/视频。',
  },
  {
    name: 'ACCESS_FINE_LOCATION',
    title: '位置权限说明:',
    content: '便于获取您的当前定位，用于轨迹定位服务。',
  },
  {
    name: 'READ_EXTERNAL_STORAGE',
    title: '读取存储权限说明:',
    content: '便于您使用该功能，在更换头像、聊天上传图片/视频等场景中选择图片/视频。',
  },
  {
    name: 'WRITE_EXTERNAL_STORAGE',
    title: '存储权限说明:',
    content: '便于您使用该功能，在聊天保存图片/视频等场景中将文件保存到相册。',
  },
  {
    name: 'RECORD_AUDIO',
    title: '麦克风权限说明:',
    content: '便于您使用该功能，在聊天发送语音音频等场景中录制音频。',
  },
];

/** Rejections carry false, and callers treat them as a refusal. */
const REFUSED = false;

export function createPermissionToastModule(): Module<PermissionToastState, RootState> {
  return {
    namespaced: true,
    state: () => ({
      dialogView: null,
      list: PERMISSIONS.map((row) => ({ ...row })),
      currentPermissionID: '',
      showView: false,
      showDialog: false,
      showModalDenied: false,
    }),
    mutations: {
      SET_CURRENT_PERMISSION_ID: (state, value: string) => void (state.currentPermissionID = value),
      SET_SHOW_VIEW: (state, value: boolean) => void (state.showView = value),
      SET_SHOW_DIALOG(state, value: boolean) {
        console.log('showDialog: ', value);
        state.showDialog = value;
      },
      SET_SHOW_MODAL_DENIED: (state, value: boolean) => void (state.showModalDenied = value),
      SET_DIALOG_VIEW: (state, view: OverlayView | null) => void (state.dialogView = view && markRaw(view)),
    },
    actions: {
      async requstPermission(
        { state, commit, dispatch },
        { permissionID = '', ctrlModalDenied = true }: PermissionRequest = {},
      ): Promise<boolean> {
        if (!isAndroid()) return true;
        const systemName = SYSTEM_PREFIX + permissionID;
        let listener: PermissionListener | undefined;
        try {
          if (await isPermissionGranted(systemName)) return true;
          const index = state.list.findIndex((row) => row.name === permissionID);
          if (index < 0) {
            console.log('这个权限没有配置');
            throw REFUSED;
          }
          if (state.showDialog) {
            console.log('重复申请权限');
            throw REFUSED;
          }
          listener = await dispatch('requstPermissionDialog', index);
          commit('SET_SHOW_VIEW', true);
          commit('SET_CURRENT_PERMISSION_ID', permissionID);

          let result: PermissionResult;
          try {
            result = await requestPermissions([systemName]);
          } catch (error) {
            console.log('申请权限错误：', error);
            // No prompt will complete now: take the explanation down, or it would block every later request.
            listener?.stop();
            commit('SET_SHOW_VIEW', false);
            await dispatch('dialogStyle', { title: '', content: '', status: false });
            throw REFUSED;
          }
          commit('SET_SHOW_VIEW', false);

          if (result.deniedAlways.length) {
            console.log('永久拒绝授权');
            if (state.showModalDenied || !ctrlModalDenied) throw REFUSED;
            commit('SET_SHOW_MODAL_DENIED', true);
            const answer = await showModal({
              title: '提示',
              content: '操作权限已被拒绝，请手动前往设置',
              confirmText: '立即设置',
              showCancel: true,
            });
            if (answer.confirm) await dispatch('gotoAppPermissionSetting');
            commit('SET_SHOW_MODAL_DENIED', false);
            return false;
          }
          if (result.deniedPresent.length) {
            console.log('拒绝授权');
            return false;
          }
          console.log('授权成功');
          return true;
        } catch (error) {
          if (error !== REFUSED) console.log(error);
          throw REFUSED;
        }
      },

      requstPermissionDialog({ state, dispatch }, index: number): PermissionListener | undefined {
        try {
          const row = state.list[index];
          const listener = createPermissionListener();
          listener.onConfirm(() => {
            void dispatch('dialogStyle', { title: row.title, content: row.content, status: true });
          });
          listener.onComplete((names) => {
            const first = (names[0] ?? '').replace(SYSTEM_PREFIX, '');
            // Every request has a listener of its own; this one closes only its own permission's prompt.
            if (first !== state.currentPermissionID) return;
            listener.stop();
            void dispatch('dialogStyle', { title: '', content: '', status: false });
          });
          return listener;
        } catch (error) {
          console.log('监听弹框错误', error);
          return undefined;
        }
      },

      dialogStyle({ state, commit }, { title, content, status }: DialogStyle) {
        try {
          if (!status) {
            commit('SET_SHOW_DIALOG', false);
            commit('SET_CURRENT_PERMISSION_ID', '');
            if (!state.dialogView) throw new Error('no explanation drawn');
            state.dialogView.close();
            return;
          }
          const titleBarHeight = isAndroid() ? 48 : 44;
          const top = getSystemInfoSync().statusBarHeight + titleBarHeight;
          const view = createOverlayView(OVERLAY_ID, { title, content, top });
          commit('SET_DIALOG_VIEW', view);
          setTimeout(() => {
            if (!state.showView) return;
            view.show();
            commit('SET_SHOW_DIALOG', true);
          }, EXPLANATION_DELAY_MS);
        } catch (error) {
          console.log('权限说明弹框样式错误', error);
        }
      },

      gotoAppPermissionSetting() {
        openAppSettings();
      },
    },
  };
}
