/**
 * The state of the app context: edition and server settings, the flags of the signed-in state, the caches, the
 * handles of every app-wide timer and the references to the root component and the store. The members that act
 * on it live in the files beside this one and are joined to this very object by `index.ts`.
 */
import type { Store } from 'vuex';
import { store as appStore, type RootState } from '@/store';
import { manifest } from '@/manifest';
import { appConfig } from '@/pages.config';
import { settings } from '@/settings';
import type { WakeLock } from '@/runtime/device/wakeLock';
import type { ReportFuncComOptions } from '@/store/modules/report';
import { HIGH_ACCURACY } from '@/utils/track/traceConstants';
import WebIM from '@/common/im/WebIM';
import { webimHandlers, type FriendRequest, type GroupInvitation } from './webimHandlers';
import type { PersonRecord } from '@/util/util';
import type { OpenOptions } from '@/common/im/webimConn';
import { APP_GETTERS, type AppRootGetters } from './rootGetters';

export { APP_GETTERS, type AppRootGetters };

export type TimerHandle = ReturnType<typeof setTimeout> | ReturnType<typeof setInterval>;

export type TimerName = 'unread' | 'heartbeat' | 'sibi' | 'gps' | 'update' | 'inTerArea';

/** Until the launch hands over the root component, the same getters are read from the store itself. */
function storeGetterView(): AppRootGetters {
  const view = {} as AppRootGetters;
  for (const name of APP_GETTERS) {
    Object.defineProperty(view, name, { enumerable: true, get: () => appContext.store.getters[name] });
  }
  return view;
}

/**
 * The link of the older IM service (`conn` of `WebIM`): `open` keeps its options for `reopen`; the flags follow
 * the link through its handlers below. The older chat reads and writes `online`.
 */
const conn = {
  closed: true,
  online: true,
  curOpenOpt: {} as OpenOptions,
  open(options: OpenOptions): void {
    conn.curOpenOpt = options;
    WebIM.conn.open(options);
  },
  reopen(): void {
    if (conn.closed) conn.open(conn.curOpenOpt);
  },
};

export const appContext = {
  rootVm: null as unknown as AppRootGetters,
  store: appStore as Store<RootState>,

  common: {
    name: appConfig.appname,
    nameShort: '衡舟',
    code: settings.editionCode,
    version: manifest.version.name,
    serverPath: '',
    serverSuffix: '/tvpx',
    yg_server: settings.defaultServer,
    kmtr_server: settings.secondSiteServer,
    addressDataReady: false,
    map_service_id: settings.trackServiceId,
    map_ak: settings.trackServiceKey,
  },
  test: { map_service_id: settings.testTrackServiceId },
  isTestEnv: false,

  isTokenWork: true,
  isInit: false,
  wakelock: null as WakeLock | null,
  isHFopen: false,
  networkType: '',
  myNw: true,
  modalHbShow: false,

  options: [] as unknown[],
  mapContacts: null as Record<string, PersonRecord[]> | null,
  mapHeadImgs: null as Record<string, PersonRecord> | null,
  userInfo: null as PersonRecord | null,
  mapRecall: {} as Record<string, unknown>,

  heartbeatLogType: '1',
  isHbWork: true,
  hbTryCount: 0,

  defaultTraceLocationMode: HIGH_ACCURACY as string,
  reStartTraceTimeout: null as TimerHandle | null,
  needKillTrace: true,
  checkTraceTimeout: null as TimerHandle | null,
  startTraceIntervalFlag: false,
  isTraceInit: false,
  isTracePermissionClose: true,

  unReadMessageNum: 0,
  saveFriendList: [] as FriendRequest[],
  saveGroupInvitedList: [] as GroupInvitation[],
  isIPX: false,
  conn,

  timeset: {
    unread: null,
    heartbeat: null,
    sibi: null,
    gps: null,
    update: null,
    inTerArea: null,
  } as Record<TimerName, TimerHandle | null>,

  /** Stops the app-wide timer of that name, one-shot or repeating, and forgets its handle. */
  clearTimer(name: TimerName): void {
    const handle = appContext.timeset[name];
    // clearTimeout stops an interval as well
    if (handle !== null) clearTimeout(handle);
    appContext.timeset[name] = null;
  },
};

appContext.rootVm = storeGetterView();
WebIM.conn.addEventHandler('appContext', webimHandlers(appContext));

export type AppContextState = typeof appContext;

/** A usage event through the store's report module. */
export function reportUsage(options: ReportFuncComOptions): void {
  void appContext.store.dispatch('report/reportFuncCom', options);
}
