/** Foreground, network and IM-connection flags; in memory only, every field starts afresh at each app start. */
import type { Module } from 'vuex';
import { IMConnectStatus } from '@/util/imTables';
import type { RootState, VariableState } from '../types';

/** Queued usage events go out this long after the last change, if that change was to "connected". */
const SETTLE_MS = 2000;

export function createVariableModule(): Module<VariableState, RootState> {
  // The timers live in the closure, not in the state, so each created module has its own pair and
  // one store cannot cancel another's.
  let networkTimer: ReturnType<typeof setTimeout> | undefined;
  let restoreTimer: ReturnType<typeof setTimeout> | undefined;

  return {
    namespaced: true,
    state: () => ({
      appShow: true,
      network: true,
      IMConnect: true,
      IMisErr: false,
      IMErrCode: IMConnectStatus.SUCCESS,
      codeTryConnect: -1,
      networkState: true,
      networkRestore: true,
    }),
    mutations: {
      SET_APP_SHOW: (state, value: boolean) => void (state.appShow = value),
      SET_NETWORK: (state, value: boolean) => void (state.network = value),
      SET_IMCONNECT: (state, value: boolean) => void (state.IMConnect = value),
      SET_IMISERR: (state, value: boolean) => void (state.IMisErr = value),
      SET_IMERRCODE: (state, value: number) => void (state.IMErrCode = value),
      SET_CODE_TRY_CONNECT: (state, value: number) => void (state.codeTryConnect = value),
      SET_NETWORK_STATE: (state, value: boolean) => void (state.networkState = value),
      SET_NETWORK_RESTORE: (state, value: boolean) => void (state.networkRestore = value),
    },
    actions: {
      changeNetwork({ commit, dispatch }, isConnected: boolean) {
        // Every change restarts the wait, so quick switching between connected and disconnected
        // leads to at most one flush, 2,000 ms after the last change.
        clearTimeout(networkTimer);
        networkTimer = setTimeout(() => {
          networkTimer = undefined;
          // `isConnected` is the value of the call that set this timer, which is the latest one,
          // since a newer call would have cancelled it.
          if (isConnected) void dispatch('report/reportAll', undefined, { root: true });
        }, SETTLE_MS);
        // The flag itself does not wait for the timer; readers see the change at once.
        commit('SET_NETWORK', isConnected);
      },
      changeNetworkRestore({ state, commit }, isConnected: boolean) {
        // Only a real reconnection counts. A repeated "connected" leaves `networkRestore` as it
        // is.
        if (!state.networkState && isConnected) {
          commit('SET_NETWORK_RESTORE', false);
          // A second reconnection moves the end of the window: with reconnections at 100 and 1,000
          // ms it ends at 3,000, not 2,100.
          clearTimeout(restoreTimer);
          restoreTimer = setTimeout(() => {
            restoreTimer = undefined;
            commit('SET_NETWORK_RESTORE', true);
          }, SETTLE_MS);
        }
        // Has to stay after the check above, which needs the previous state; set earlier, it would
        // hide every reconnection.
        commit('SET_NETWORK_STATE', isConnected);
      },
    },
  };
}
