/**
 * Settings the trace plug-in runs with and the trace state several parts share. The location mode follows the
 * terminal-area test: outside the terminal rectangle GPS alone; inside, the mode the server prescribes, else the
 * user's choice, else the default.
 */
import type { Module } from 'vuex';
import { getStorageSync, readNumber, readText, setStorageSync } from '@/runtime';
import { settings } from '@/settings';
import { DEVICE_SENSORS, HIGH_ACCURACY, traceModeOfPermissionType } from '@/utils/track/traceConstants';
import type { Acceleration } from '@/runtime/device/motion';
import type { RootState, TrackState } from '../types';

export type TrackPoint = [longitude: unknown, latitude: unknown];

/** What the track store needs of the trace keep-alive, which lives in the app context. */
export interface TraceKeepAlive {
  isTraceInit(): boolean;
  detectInTerAreaFn(): unknown;
  reKeepLiveStartTrace(): unknown;
  defaultTraceLocationMode(): string;
}

let keepAlive: TraceKeepAlive | null = null;

/** The app context hands its keep-alive over at launch; the store cannot import it without a cycle. */
export function setTraceKeepAlive(value: TraceKeepAlive | null): void {
  keepAlive = value;
}

const DEFAULT_LOC_INTERVAL = 2;
const DEFAULT_PACK_INTERVAL = 10;
const UPLOAD_WATCHDOG_MS = 300_000;

/** Unusable stored intervals are replaced by the defaults before the state reads them. */
function storedIntervals(): { locInterval: number; defaultPackInterval: number } {
  if (!(readNumber('locInterval') > 0)) {
    setStorageSync('locInterval', DEFAULT_LOC_INTERVAL);
    setStorageSync('defaultPackInterval', DEFAULT_PACK_INTERVAL);
  }
  const locInterval = readNumber('locInterval');
  const packInterval = readNumber('defaultPackInterval');
  // none stored, or not a number: 0, as a missing value always read
  return { locInterval, defaultPackInterval: Number.isFinite(packInterval) ? packInterval : 0 };
}

/** The pack interval that goes with a location interval. */
export function packIntervalOf(locInterval: number): number {
  if (locInterval < 5) return 5 * locInterval;
  if (locInterval < 10) return 2 * locInterval;
  return locInterval;
}

/** Hundredths, halves up; the epsilon keeps 0.495 from reading as 0.49499…. */
function toHundredths(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

function isStill(reading: Acceleration, last: Acceleration, allowance: number): boolean {
  return (['xAxis', 'yAxis', 'zAxis'] as const).every(
    (axis) => toHundredths(Math.abs(reading[axis] - last[axis])) < allowance,
  );
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/** Strictly inside: a point on an edge is outside. */
function inTerminalArea(longitude: number, latitude: number): boolean {
  const { southWest, northEast } = settings.terminalArea;
  const within = (value: number, a: number, b: number) => value > Math.min(a, b) && value < Math.max(a, b);
  return within(longitude, southWest[0], northEast[0]) && within(latitude, southWest[1], northEast[1]);
}

function prescribedMode(permissionType: string): string {
  const fromServer = permissionType !== '' ? traceModeOfPermissionType(permissionType) : undefined;
  const chosen = String(getStorageSync('baiduTraceLocationMode') ?? '');
  return fromServer || chosen || keepAlive?.defaultTraceLocationMode() || HIGH_ACCURACY;
}

export function createTrackModule(): Module<TrackState, RootState> {
  return {
    namespaced: true,
    state: () => ({
      curPoint: [0, 0],
      isInTerminalArea: false,
      ...storedIntervals(),
      locationMode: HIGH_ACCURACY,
      permissionType: '',
      pointUploadType: '1',
      isShowTrackLine: readText('isShowTrackLine') !== '0',
      hasTraceData: false,
      cbTraceUploadPeriod: UPLOAD_WATCHDOG_MS,
      isCbTraceUpload: false,
      traceTime: Date.now(),
      lastAcc: { xAxis: 0, yAxis: 0, zAxis: 0 },
      stayCount: 0,
      stayLimit: 30,
      stayAllowance: 0.5,
      stayUploadInterval: 60,
    }),
    mutations: {
      SET_CUR_POINT: (state, point: [number, number]) => void (state.curPoint = point),
      SET_IS_IN_TERMINAL_AREA: (state, value: boolean) => void (state.isInTerminalArea = value),
      SET_LOC_INTERVAL: (state, seconds: number) => void (state.locInterval = seconds),
      SET_DEFAULT_PACK_INTERVAL(state) {
        state.defaultPackInterval = packIntervalOf(state.locInterval);
      },
      SET_LOCATION_MODE: (state, mode: string) => void (state.locationMode = mode),
      SET_PERMISSION_TYPE: (state, type: string) => void (state.permissionType = type),
      SET_POINT_UPLOAD_TYPE: (state, type: string) => void (state.pointUploadType = type),
      SET_IS_SHOW_TRACK_LINE(state, value: boolean) {
        state.isShowTrackLine = value;
        setStorageSync('isShowTrackLine', value ? '1' : '0');
      },
      SET_HAS_TRACE_DATA: (state, value: boolean) => void (state.hasTraceData = value),
      SET_IS_CB_TRACE_UPLOAD: (state, value: boolean) => void (state.isCbTraceUpload = value),
      SET_TRACE_TIME: (state, millis: number) => void (state.traceTime = millis),
      SET_LAST_ACC: (state, reading: Acceleration) => void (state.lastAcc = reading),
      SET_STAY_COUNT: (state, count: number) => void (state.stayCount = count),
    },
    actions: {
      getLocationMode({ state, commit, dispatch }, point?: TrackPoint) {
        const [longitude, latitude] = point ?? state.curPoint;
        let inside = false;
        if (isCoordinate(longitude) && isCoordinate(latitude)) {
          inside = inTerminalArea(longitude, latitude);
          commit('SET_CUR_POINT', [longitude, latitude]);
          commit('SET_IS_IN_TERMINAL_AREA', inside);
        }
        const mode = inside ? prescribedMode(state.permissionType) : DEVICE_SENSORS;
        commit('SET_LOCATION_MODE', mode);
        return dispatch(
          'report/reportFuncCom',
          {
            func: 'trace',
            from: 'store/modules/track SET_LOCATION_MODE',
            value: {
              mode,
              permissionType: state.permissionType,
              cacheLocationMode: getStorageSync('baiduTraceLocationMode'),
              point: state.curPoint,
              isInTerminalArea: state.isInTerminalArea,
            },
          },
          { root: true },
        );
      },
      savePermissionType({ state, commit }, type: string) {
        if (type === state.permissionType) return;
        commit('SET_PERMISSION_TYPE', type);
        if (keepAlive?.isTraceInit()) keepAlive.detectInTerAreaFn();
      },
      savePointUploadType({ state, commit }, type: string) {
        if (type && type !== state.pointUploadType) commit('SET_POINT_UPLOAD_TYPE', type);
      },
      setIsShowTrackLine({ commit }, flag: unknown) {
        commit('SET_IS_SHOW_TRACK_LINE', Boolean(flag));
      },
      /** Upload watchdog: no upload event for 300,000 ms restarts the trace keep-alive. */
      cbTraceDataUpload({ state, commit }) {
        const recent = Date.now() - state.traceTime < state.cbTraceUploadPeriod;
        commit('SET_IS_CB_TRACE_UPLOAD', recent);
        if (!recent) keepAlive?.reKeepLiveStartTrace();
      },
      /** Still-phone rule: a phone still for `stayLimit` readings in a row locates every `stayUploadInterval` s. */
      judgePhoneStatic({ state, commit }, reading: Acceleration) {
        const stayCount = isStill(reading, state.lastAcc, state.stayAllowance) ? state.stayCount + 1 : 0;
        commit('SET_STAY_COUNT', stayCount);
        commit('SET_LAST_ACC', reading);
        commit(
          'SET_LOC_INTERVAL',
          stayCount >= state.stayLimit ? state.stayUploadInterval : readNumber('locInterval'),
        );
      },
    },
  };
}
