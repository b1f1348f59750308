/**
 * The end of an IM account sign-in or registration: the SDK signs in with the account server's answer, then the
 * credentials are kept, the user's IM data is loaded and the conversation list becomes the only page.
 */
import type { Store } from 'vuex';
import { reLaunch, setStorageSync } from '@/runtime';
import type { AccountLoginAnswer } from '@/api/accountApi';
import { globalIMListenerReady } from '@/common/im/globalIMListener';
import { IMSDK } from '@/util/imsdk/IMSDK';

const CONVERSATION_LIST = '/pages/conversation/conversationList/index';

/** The loads after a registration, dispatched in this order. */
const IM_LOADS = [
  'user/getSelfInfo',
  'conversation/getConversationList',
  'contact/getFriendList',
  'contact/getGrouplist',
  'contact/getBlacklist',
  'contact/getRecvFriendApplications',
  'contact/getSentFriendApplications',
  'contact/getRecvGroupApplications',
  'contact/getSentGroupApplications',
];

/** Signs in to the SDK; the app-wide listener loads beside it, so the stores follow the events from now on. */
export async function loginIMSdk({ userID, imToken }: AccountLoginAnswer): Promise<void> {
  const listening = globalIMListenerReady();
  listening.catch(() => undefined);
  await IMSDK.asyncApi(IMSDK.IMMethods.Login, IMSDK.uuid(), { userID, token: imToken });
  await listening;
}

/** Keeps the credentials, loads the user's IM data without waiting for it and opens the conversation list alone. */
export async function enterIM(store: Store<any>, answer: AccountLoginAnswer): Promise<void> {
  setStorageSync('IMUserID', answer.userID);
  setStorageSync('IMToken', answer.imToken);
  setStorageSync('BusinessToken', answer.chatToken);
  store.commit('user/SET_AUTH_DATA', { ...answer });
  for (const load of IM_LOADS) void store.dispatch(load);
  await reLaunch({ url: CONVERSATION_LIST });
}
