/** The signed-in IM user, the IM server's client configuration, the IM account login and the chat font size. */
import type { Module } from 'vuex';
import { readText, showToast } from '@/runtime';
import { IMSDK } from '@/util/imsdk/IMSDK';
import type { RootState } from '../types';

// the account calls are made only once signed in to the IM server, so they load apart from the first page
const accountApi = () => import('@/api/accountApi');

export interface UserState {
  selfInfo: { userID?: string; [field: string]: unknown };
  appConfig: Record<string, unknown>;
  authData: Record<string, unknown>;
  isSyncing: boolean;
  /** CSS size text, as "24px". */
  rootFontSize: string;
}

export const businessAllowType = { Allow: 1, NotAllow: 2 } as const;

const DEFAULT_ROOT_FONT_SIZE = '24px';
const DEFAULT_APP_CONFIG = { allowSendMsgNotFriend: businessAllowType.Allow, needInvitationCodeRegister: false };

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createUserModule(): Module<UserState, RootState> {
  return {
    namespaced: true,
    state: () => ({
      selfInfo: {},
      appConfig: {},
      authData: {},
      isSyncing: false,
      rootFontSize: readText('RootFontSize') || DEFAULT_ROOT_FONT_SIZE,
    }),
    mutations: {
      SET_SELF_INFO: (state, info: Fields) => void (state.selfInfo = { ...info }),
      SET_APP_CONFIG: (state, config: Fields) => void (state.appConfig = { ...config }),
      SET_AUTH_DATA: (state, data: Fields) => void (state.authData = { ...data }),
      SET_IS_SYNCING: (state, flag: boolean) => void (state.isSyncing = flag),
      // The font-size page stores "RootFontSize" itself.
      SET_ROOT_FONT_SIZE: (state, size: string) => void (state.rootFontSize = size),
    },
    actions: {
      async getSelfInfo({ commit }): Promise<void> {
        try {
          const { data } = await IMSDK.asyncApi(IMSDK.IMMethods.GetSelfUserInfo, IMSDK.uuid());
          commit('SET_SELF_INFO', isRecord(data) ? data : {});
        } catch (error) {
          console.log('getSelfInfo', error);
          void showToast({ title: '获取个人信息失败', icon: 'none' });
        }
      },
      async updateBusinessInfo({ state, commit }): Promise<void> {
        try {
          const { businessGetUserInfo } = await accountApi();
          const { users } = (await businessGetUserInfo(state.selfInfo.userID ?? '')) ?? {};
          const first = Array.isArray(users) && isRecord(users[0]) ? users[0] : {};
          const filled = Object.fromEntries(Object.entries(first).filter(([, value]) => value !== ''));
          commit('SET_SELF_INFO', { ...state.selfInfo, ...filled });
        } catch (error) {
          console.log('updateBusinessInfo', error);
        }
      },
      async getAppConfig({ commit }): Promise<void> {
        try {
          const { getAppConfigFromSvr } = await accountApi();
          const answer = await getAppConfigFromSvr();
          commit('SET_APP_CONFIG', isRecord(answer?.config) ? answer.config : DEFAULT_APP_CONFIG);
        } catch (error) {
          console.log('getAppConfig', error);
        }
      },
    },
  };
}
