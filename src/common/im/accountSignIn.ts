/**
 * The steps after the IM account server has signed a user in (by password, code or registration): the SDK sign-in
 * with the answer, the credentials kept, the IM stores loaded, and the conversation list as the only page.
 */
import { reLaunch, setStorageSync } from '@/runtime';
import type { AccountLoginAnswer } from '@/api/accountApi';
import { appContext } from '@/common/app/context';
import { IMSDK } from '@/util/imsdk/IMSDK';
import { IMConnectStatus } from '@/util/imTables';
import { globalIMListenerReady } from './globalIMListener';
import { startIMLoads } from './imStores';

export const CONVERSATION_LIST = '/pages/conversation/conversationList/index';

/** Rejects with the SDK's `{errCode, errMsg}` when its sign-in fails; nothing is kept then. */
export async function signInWithAccount(answer: AccountLoginAnswer): Promise<void> {
  const { userID, imToken, chatToken } = answer;
  await IMSDK.asyncApi(IMSDK.IMMethods.Login, IMSDK.uuid(), { userID, token: imToken });
  setStorageSync('IMUserID', userID);
  setStorageSync('IMToken', imToken);
  setStorageSync('BusinessToken', chatToken);
  const { store } = appContext;
  store.commit('variable/SET_IMISERR', false);
  store.commit('variable/SET_IMERRCODE', IMConnectStatus.SUCCESS);
  store.commit('variable/SET_IMCONNECT', true);
  store.commit('user/SET_AUTH_DATA', { userID, imToken, chatToken });
  // the SDK's events reach the stores from now on, also after a start that signed nobody in
  await globalIMListenerReady().catch((error: unknown) => console.log('IM listener', error));
  startIMLoads();
  await reLaunch({ url: CONVERSATION_LIST });
}
