/** For the forward page's tests: a signed-in store with recent conversations, the IM double, the page over a chat. */
import { getCurrentPages, navigateTo, setStorageSync } from '@/runtime';
import { appContext } from '@/common/app/context';
import { flush, useIMSdkDouble, type IMSdkDouble } from '@/runtime/testing';
import { createSignedInStore } from '@/store/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { MessageStatus, MessageType, SessionType } from '@/runtime/plugins/derero/enums';
import ChatForwardPage from './chat-forward.vue';

export const CHAT = 'pages/conversation/chating/index';
export const FORWARD = 'pages/chat-forward/chat-forward';
export const PICKER = 'pages/main/people-check';

/**
 * Of these five records forwardableConversations keeps LIMING, DUTY and SUNLI; NOTICE goes by its
 * type and LEFT by isNotInGroup.
 */
export const LIMING = { conversationID: 'si_me_liming', conversationType: SessionType.Single, userID: 'im_liming', groupID: '', showName: '李明', faceURL: '' };
export const DUTY = { conversationID: 'sg_duty', conversationType: SessionType.WorkingGroup, userID: '', groupID: 'wg_duty', showName: '值班群', faceURL: '' };
export const SUNLI = { conversationID: 'si_me_sunli', conversationType: SessionType.Single, userID: 'im_sunli', groupID: '', showName: '孙丽', faceURL: '' };
export const NOTICE = { conversationID: 'sn_notice', conversationType: SessionType.Notification, userID: '', groupID: '', showName: '系统通知' };
export const LEFT = { conversationID: 'sg_left', conversationType: SessionType.Group, userID: '', groupID: 'g_left', showName: '旧群', isNotInGroup: true };

export const TEXT = { clientMsgID: 'm1', contentType: MessageType.TextMessage, textElem: { content: '跑道巡查完毕' }, status: MessageStatus.Succeed, sendID: 'im_me' };

/**
 * Counts over all doubles of this module, so two copies never share an id, and a test that is not
 * the first to copy cannot expect "copy-1".
 */
let copies = 0;

/** The SDK makes a copy with a new id and sends it back as the server took it; `failing` lists what fails. */
export function imDouble(failing: { create?: string[]; send?: string[] } = {}): IMSdkDouble {
  const sdk = useIMSdkDouble();
  // Later spreads win: fields override params, and the new id and the Sending status override
  // both, whatever id the params carried.
  const copy = (params: Record<string, unknown>, fields: Record<string, unknown>) => {
    copies += 1;
    return { ...params, ...fields, clientMsgID: `copy-${copies}`, status: MessageStatus.Sending };
  };
  // Counts the create calls of this double, both methods together. With failing.create = ['2'] the
  // first call succeeds, the second throws and the third succeeds, whichever method each one uses.
  let created = 0;
  const create = (fields: (params: any) => Record<string, unknown>) => (params: any) => {
    created += 1;
    // The call is counted before this check, so a failed one uses up its number in created but
    // takes no copy id.
    if (failing.create?.includes(String(created))) throw { errCode: 10001, errMsg: 'create failed' };
    return copy(params, fields(params));
  };
  sdk.answer('createForwardMessage', create(() => ({})));
  // The merge parameters end up in the result twice: spread over the top level by copy, and whole
  // under mergeElem.
  sdk.answer('createMergerMessage', create((params) => ({ contentType: MessageType.MergeMessage, mergeElem: params })));
  sdk.answer('sendMessage', ({ recvID, groupID, message }: { recvID: string; groupID: string; message: Record<string, unknown> }) => {
    // A group send has an empty recvID and falls through to groupID, so failing.send may list user
    // ids and group ids side by side. The refused message travels in the error's data with the
    // status it came with.
    if (failing.send?.includes(recvID || groupID)) throw { errCode: 1302, errMsg: 'blocked by the receiver', data: message };
    return { ...message, status: MessageStatus.Succeed, seq: 9 };
  });
  return sdk;
}

/**
 * The default double is made while the arguments are evaluated, so it stands before the store is
 * created or a page mounted. The store and the storage are filled before any page opens.
 */
export async function openForward({
  conversations = [LIMING, DUTY, NOTICE, LEFT, SUNLI] as Record<string, unknown>[],
  current = {} as Record<string, unknown>,
  /** null: nothing handed over. */
  record = TEXT as unknown,
  query = '',
  sdk = imDouble(),
  picker = namedPage(PICKER),
} = {}) {
  const store = await createSignedInStore();
  store.commit('user/SET_SELF_INFO', { userID: 'im_me', nickname: '演示用户' });
  store.commit('conversation/SET_CONVERSATION_LIST', conversations);
  store.commit('conversation/SET_CURRENT_CONVERSATION', current);
  // the push record names the sender from the app's store
  appContext.store = store;
  if (record !== null) setStorageSync('msg-forward', record);
  // The stack starts on the chat and the forward page is pushed over it, so a step back from the
  // forward page has somewhere to land.
  await openPages({ pages: { [CHAT]: namedPage(CHAT), [FORWARD]: ChatForwardPage, [PICKER]: picker }, url: `/${CHAT}`, store });
  // The query is appended as it is and has to bring its own "?".
  await navigateTo({ url: `/${FORWARD}${query}` });
  await flush();
  return { sdk, store, vm: getCurrentPages().at(-1)!.$vm };
}

export const forwardPage = (): HTMLElement => pageElement(FORWARD);
export const rowNames = () => [...forwardPage().querySelectorAll('.chat-forward__name')].map((name) => name.textContent);
export const forwardButton = () => forwardPage().querySelector<HTMLButtonElement>('.rt-title-button')!;

/**
 * Part of a row's text is enough, and the first matching row in page order is clicked. A missing
 * row throws with its name, which reads better in a failed test than a click on undefined.
 */
export async function check(name: string): Promise<void> {
  const row = [...forwardPage().querySelectorAll<HTMLElement>('.chat-forward__row')].find((r) => r.textContent?.includes(name));
  if (!row) throw new Error(`no row "${name}"`);
  row.click();
  await flush();
}

export async function typeKeyword(text: string): Promise<void> {
  const input = forwardPage().querySelector<HTMLInputElement>('.chat-forward__input')!;
  input.value = text;
  // Setting value from a script fires no event, so the input event is sent by hand for the page to
  // hear the new text.
  input.dispatchEvent(new Event('input'));
  await flush();
}

/**
 * Searched in the whole document, so the dialog is found even when it is drawn outside the page's
 * element. Call it once the dialog is open: before that the query gives null in spite of the
 * assertion.
 */
export const dialogButton = (action: 'confirm' | 'cancel') => document.querySelector<HTMLButtonElement>(`.chat-forward-modal .van-dialog__${action}`)!;
