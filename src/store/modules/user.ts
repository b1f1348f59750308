/** The signed-in IM user and the chat pages' root font size. */
import type { Module } from 'vuex';
import { readText } from '@/runtime';
import type { RootState } from '../types';

export interface UserState {
  selfInfo: { userID?: string; [field: string]: unknown };
  appConfig: Record<string, unknown>;
  authData: Record<string, unknown>;
  isSyncing: boolean;
  /** CSS size text, as "24px". */
  rootFontSize: string;
}

const DEFAULT_ROOT_FONT_SIZE = '24px';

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
      // The font-size page stores "RootFontSize" itself.
      SET_ROOT_FONT_SIZE: (state, size: string) => void (state.rootFontSize = size),
    },
  };
}
