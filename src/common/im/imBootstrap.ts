/**
 * The IM start-up of the app: the SDK is set up once at launch, then the signed-in user signs in to the IM
 * server. The browser has no IM SDK ("DereRO-SDK" is a native plug-in): there the set-up is ready at once and the
 * sign-in is skipped without an error for the user, since there is no chat link to fail; the store records the
 * link as down.
 */
import { getStorageSync } from '@/runtime';
import { appContext } from '@/common/app/context';
import { $IMSDK, type IMReply } from '@/util/imsdk/bridge';
import { IMSDK } from '@/util/imsdk/IMSDK';
import { IMConnectStatus } from '@/util/imTables';
import { PageEvents } from '@/constants/pageEvents';
import { $emit } from '@/runtime';
import { globalIMListenerReady } from './globalIMListener';
import { getApiUrl, getStorage, getWsUrl } from './imConfig';

function hasSdk(): boolean {
  return Boolean($IMSDK.IMApi);
}

function commit(mutation: string, value: unknown): void {
  appContext.store.commit(`variable/${mutation}`, value);
}

/** Chat pages need no route guard of their own yet. */
export function chatRouterAfterHandler(): void {}

function errCodeOf(payload: unknown): number {
  const code = ((payload as { data?: unknown } | null)?.data as { errCode?: unknown } | null)?.errCode;
  return typeof code === 'number' ? code : IMConnectStatus.UNKNOWNERROR;
}

/** The link was lost for good: the user must sign in again, and the launch shows the code. */
function signedOut(code: number): void {
  commit('SET_IMCONNECT', false);
  commit('SET_IMISERR', true);
  commit('SET_IMERRCODE', code);
}

/** Follows the state of the IM link as the SDK reports it. */
export function imAddListener(): void {
  if (!hasSdk()) return;
  const { IMEvents } = $IMSDK;
  $IMSDK.subscribe(IMEvents.OnConnectSuccess, () => {
    const reconnected = appContext.store.state.variable.codeTryConnect > 0;
    commit('SET_IMCONNECT', true);
    commit('SET_CODE_TRY_CONNECT', IMConnectStatus.SUCCESS);
    // the open chat asks again for a peer's state it may have missed while the link was down
    if (reconnected) $emit(PageEvents.OnlineStateCheck);
  });
  $IMSDK.subscribe(IMEvents.OnConnectFailed, (payload) => {
    commit('SET_IMCONNECT', false);
    commit('SET_CODE_TRY_CONNECT', errCodeOf(payload));
  });
  $IMSDK.subscribe(IMEvents.OnKickedOffline, () => signedOut(IMConnectStatus.TOKENKICKED));
  $IMSDK.subscribe(IMEvents.OnUserTokenExpired, () => signedOut(IMConnectStatus.TOKENEXPIRED));
}

export async function initDbAndSdk(): Promise<void> {
  if (!hasSdk()) return;
  await $IMSDK.compatibleAPI($IMSDK.IMMethods.InitSDK, $IMSDK.uuidv4(), {
    api_addr: getApiUrl(),
    ws_addr: getWsUrl(),
    object_storage: getStorage(),
  });
}

function ignore(): void {}

function callError(error: unknown): { errMsg: string } {
  return { errMsg: error instanceof Error ? error.message : String(error) };
}

function isReply(value: unknown): value is IMReply {
  return typeof value === 'object' && value !== null && typeof (value as IMReply).errCode === 'number';
}

/** Signs in with the stored IM account; the outcome is in the store's `IMisErr` and `IMErrCode` afterwards. */
export async function startIM(fromLaunch?: boolean): Promise<void> {
  if (!hasSdk()) {
    console.log('startIM: no IM SDK, chat sign-in skipped', fromLaunch ? '(launch)' : '');
    commit('SET_IMCONNECT', false);
    return;
  }
  // loads beside the sign-in; the events the SDK posts meanwhile are held for it
  const listening = globalIMListenerReady();
  listening.catch(ignore);
  try {
    await $IMSDK.compatibleAPI(
      $IMSDK.IMMethods.Login,
      $IMSDK.uuidv4(),
      String(getStorageSync('IMUserID') ?? ''),
      String(getStorageSync('IMToken') ?? ''),
    );
    commit('SET_IMISERR', false);
    commit('SET_IMERRCODE', IMConnectStatus.SUCCESS);
    commit('SET_IMCONNECT', true);
  } catch (error) {
    // an answer of the SDK is a failed sign-in; anything else is an error of the call itself
    if (!isReply(error)) throw callError(error);
    commit('SET_IMISERR', true);
    commit('SET_IMERRCODE', error.errCode);
    commit('SET_IMCONNECT', false);
    return;
  }
  // the held events are written before the loads, as they came before them
  await listening.catch((error: unknown) => Promise.reject(callError(error)));
  // loaded with the first IM sign-in, apart from the first page
  await (await import('./imStores')).loadIMStores();
}

/** Nothing of the signed-out user stays in the four IM stores. */
async function emptyIMStores(): Promise<void> {
  const { commit: write, dispatch } = appContext.store;
  write('conversation/SET_CONVERSATION_LIST', []);
  write('conversation/SET_UNREAD_COUNT', 0);
  await dispatch('conversation/resetConversationState');
  await dispatch('message/resetMessageState');
  write('user/SET_SELF_INFO', {});
  write('user/SET_APP_CONFIG', {});
  write('user/SET_AUTH_DATA', {});
  write('user/SET_IS_SYNCING', false);
  for (const mutation of [
    'SET_FRIEND_LIST',
    'SET_BLACK_LIST',
    'SET_GROUP_LIST',
    'SET_RECV_FRIEND_APPLICATIONS',
    'SET_SENT_FRIEND_APPLICATIONS',
    'SET_RECV_GROUP_APPLICATIONS',
    'SET_SENT_GROUP_APPLICATIONS',
  ]) write(`contact/${mutation}`, []);
}

export function addToShowLoginError(error: unknown): void {
  console.log('聊天登录错误', error);
}

/**
 * Disconnects from the IM server and forgets the user's IM data. The IM account stays stored: a next sign-in whose
 * answer brings no IM token signs in to the IM server with it, so this goes by the SDK's own Logout, not the older
 * bridge's, which drops the tokens (the rule of the IM account pages).
 */
export async function closeIM(): Promise<void> {
  commit('SET_IMCONNECT', false);
  try {
    if (hasSdk()) await IMSDK.asyncApi(IMSDK.IMMethods.Logout, IMSDK.uuid());
  } finally {
    await emptyIMStores();
  }
}
