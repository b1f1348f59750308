/** The user module's actions: the IM user's own record, its business fields and the IM server's client configuration. */
import { showToast } from '@/runtime';
import { businessGetUserInfo, getAppConfigFromSvr } from '@/api/accountApi';
import { IMSDK } from '@/util/imsdk/IMSDK';
import type { ActionBodies } from '../deferredActions';
import type { RootState, UserState } from '../types';
import type { USER_ACTIONS } from './actionNames';
import { isRecord } from '@/common/app/answers';

export const businessAllowType = { Allow: 1, NotAllow: 2 } as const;

/**
 * Stands in when the server answers without a configuration object. If the request itself throws,
 * nothing is committed and the earlier configuration stays.
 */
const DEFAULT_APP_CONFIG = { allowSendMsgNotFriend: businessAllowType.Allow, needInvitationCodeRegister: false };

export const userActions = {
  async getSelfInfo({ commit }): Promise<void> {
    try {
      const { data } = await IMSDK.asyncApi(IMSDK.IMMethods.GetSelfUserInfo, IMSDK.uuid());
      // Replaces the whole record; an answer that is not an object leaves it empty.
      commit('SET_SELF_INFO', isRecord(data) ? data : {});
    } catch (error) {
      console.log('getSelfInfo', error);
      void showToast({ title: '获取个人信息失败', icon: 'none' });
    }
  },
  // Takes `userID` from the record, so it belongs after `getSelfInfo`, which would also overwrite
  // the fields merged here.
  async updateBusinessInfo({ state, commit }): Promise<void> {
    try {
      const { users } = (await businessGetUserInfo(state.selfInfo.userID ?? '')) ?? {};
      const first = Array.isArray(users) && isRecord(users[0]) ? users[0] : {};
      // Drops only empty strings; 0, false and null still overwrite. From `{ nickname: '',
      // faceURL: 'new' }` just `faceURL` remains.
      const filled = Object.fromEntries(Object.entries(first).filter(([, value]) => value !== ''));
      // The record is read again after the request, so changes committed in the meantime are kept.
      commit('SET_SELF_INFO', { ...state.selfInfo, ...filled });
    } catch (error) {
      console.log('updateBusinessInfo', error);
    }
  },
  async getAppConfig({ commit }): Promise<void> {
    try {
      const answer = await getAppConfigFromSvr();
      commit('SET_APP_CONFIG', isRecord(answer?.config) ? answer.config : DEFAULT_APP_CONFIG);
    } catch (error) {
      console.log('getAppConfig', error);
    }
  },
} satisfies ActionBodies<typeof USER_ACTIONS, UserState, RootState>;
