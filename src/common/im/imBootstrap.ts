/**
 * The IM start-up of the app: the SDK is set up once at launch, then the signed-in user signs in to the IM
 * server. The browser has no IM SDK ("DereRO-SDK" is a native plug-in): there the set-up is ready at once and the
 * sign-in is skipped without an error for the user, since there is no chat link to fail; the store records the
 * link as down.
 */
import { getStorageSync } from '@/runtime';
import { appContext } from '@/common/app/context';
import { $IMSDK, type IMReply } from '@/util/imsdk/bridge';
import { IMConnectStatus } from '@/util/tqIMCommon';
import { getApiUrl, getStorage, getWsUrl } from './imConfig';

function hasSdk(): boolean {
  return Boolean($IMSDK.IMApi);
}

function commit(mutation: string, value: unknown): void {
  appContext.store.commit(`variable/${mutation}`, value);
}

/** Chat pages need no route guard of their own yet. */
export function chatRouterAfterHandler(): void {}

/** Follows the state of the IM link as the SDK reports it. */
export function imAddListener(): void {
  if (!hasSdk()) return;
  $IMSDK.subscribe($IMSDK.IMEvents.OnConnectSuccess, () => commit('SET_IMCONNECT', true));
  $IMSDK.subscribe($IMSDK.IMEvents.OnConnectFailed, () => commit('SET_IMCONNECT', false));
}

export async function initDbAndSdk(): Promise<void> {
  if (!hasSdk()) return;
  await $IMSDK.compatibleAPI($IMSDK.IMMethods.InitSDK, $IMSDK.uuidv4(), {
    api_addr: getApiUrl(),
    ws_addr: getWsUrl(),
    object_storage: getStorage(),
  });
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
    if (!isReply(error)) throw { errMsg: error instanceof Error ? error.message : String(error) };
    commit('SET_IMISERR', true);
    commit('SET_IMERRCODE', error.errCode);
    commit('SET_IMCONNECT', false);
  }
}

export function addToShowLoginError(error: unknown): void {
  console.log('聊天登录错误', error);
}

/** Disconnects from the IM server; the Logout call itself drops the IM tokens. */
export async function closeIM(): Promise<void> {
  commit('SET_IMCONNECT', false);
  if (hasSdk()) await $IMSDK.compatibleAPI($IMSDK.IMMethods.Logout, $IMSDK.uuidv4());
}
