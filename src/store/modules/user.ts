/** The signed-in IM user, the IM server's client configuration, the IM account login and the chat font size. */
import type { Module } from 'vuex';
import { readText } from '@/runtime';
import type { RootState, UserState } from '../types';
import { USER_ACTIONS } from './actionNames';
import { imStoreActions } from './imStoreActions';

const DEFAULT_ROOT_FONT_SIZE = '24px';

type Fields = Record<string, unknown>;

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
    actions: imStoreActions.of('user', USER_ACTIONS),
  };
}
