/**
 * Usage events of the app's own making, sent to the usage-statistics service. Offline, the latest ten wait in
 * a queue until the connection is back; for 2,000 ms after it came back one event at a time is held back.
 */
import type { Module } from 'vuex';
import { getStorageSync, readText } from '@/runtime';
import { reportEvent } from '@/runtime/device/statistics';
import { settings } from '@/settings';
import type { ReportEntry, ReportState, ReportValue, RootState } from '../types';

export interface ReportFuncComOptions {
  /** The area: "app", "trace", "push", "backlog", "jepaas", "im…". */
  func?: string;
  /** Where the event was raised. */
  from?: string;
  needLogin?: boolean;
  value?: ReportValue;
}

const RESTORE_HOLD_MS = 2000;
const QUEUE_SEND_DELAY_MS = 20;

/** Records and lists travel as JSON text; the service takes flat fields only. */
function flatten(value: ReportValue): ReportValue {
  const flat: ReportValue = {};
  for (const [field, item] of Object.entries(value)) {
    flat[field] = item !== null && typeof item === 'object' ? JSON.stringify(item) : item;
  }
  return flat;
}

function send(key: string, value: ReportValue, debug: boolean): void {
  try {
    const name = key || 'test';
    const copy: ReportValue = { ...value };
    if (copy.createTime === undefined || copy.createTime === null) copy.createTime = Date.now();
    if (name.startsWith('im_')) copy.imServer = getStorageSync('IMBaseUrl');
    const flat = flatten(copy);
    reportEvent(name, flat);
    if (debug) console.log('uniReport', name, flat);
  } catch (error) {
    console.log('uniReport error', error);
  }
}

export function createReportModule(): Module<ReportState, RootState> {
  let holdTimer: ReturnType<typeof setTimeout> | undefined;

  return {
    namespaced: true,
    state: () => ({ queue: [], maxSize: 10, isDebug: settings.logDebug }),
    mutations: {
      ADD_QUEUE(state, { key, value }: ReportEntry) {
        while (state.queue.length >= state.maxSize) state.queue.shift();
        state.queue.push({ key, value: { ...value, createTime: Date.now() } });
        if (state.isDebug) console.log('addQueue', state.queue);
      },
      CLEAR_QUEUE(state) {
        state.queue = [];
      },
    },
    actions: {
      reportFuncCom({ dispatch }, { func = '', from = '', needLogin = true, value = {} }: ReportFuncComOptions = {}) {
        const userName = readText('myUsername');
        if (needLogin && !userName) return;
        const record: ReportValue = { from };
        if (func.startsWith('im')) record.imUserId = getStorageSync('IMUserID');
        return dispatch('reportFunc', { key: `${func}_${userName}`, value: { ...record, ...value } });
      },
      reportFunc({ state, rootState, commit }, { key, value }: ReportEntry) {
        const deliver = () => {
          holdTimer = undefined;
          if (rootState.variable.network) send(key, value, state.isDebug);
          else commit('ADD_QUEUE', { key, value });
        };
        if (rootState.variable.networkRestore) {
          deliver();
          return;
        }
        // Within the restore window only the latest event is kept back; an earlier one waiting is dropped.
        clearTimeout(holdTimer);
        holdTimer = setTimeout(deliver, RESTORE_HOLD_MS);
      },
      reportAll({ state, commit }) {
        for (const entry of state.queue) {
          setTimeout(() => send(entry.key, entry.value, state.isDebug), QUEUE_SEND_DELAY_MS);
        }
        commit('CLEAR_QUEUE');
      },
    },
  };
}
