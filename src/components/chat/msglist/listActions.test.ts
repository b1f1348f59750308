/*
 * Checks removal and recall in the older list with a signed-in store and a double of the legacy
 * SDK. An action is started without being awaited, its dialog is answered, and then its result,
 * the stored history and the last toast are compared. `setUp` rebuilds the store, the SDK double
 * and the context for each test, so changes to the history do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { answerModal, flush, lastToast, toastTitles, uiState, useLegacyIMDouble, type LegacyIMDouble } from '@/runtime/testing';
import { MessageStatus, MessageType, SessionType } from '@/runtime/plugins/derero/enums';
import { createSignedInStore } from '@/store/testing';
import { createIMBridge } from '@/util/imsdk/bridge';
import { recallMsgData, removeMsgData, type ListContext } from './listActions';

let im: LegacyIMDouble;
let context: ListContext;
let online: boolean;
/**
 * Failed is the one status that removal accepts; a test overrides single fields through `extra`.
 */
const failed = (extra: Record<string, unknown> = {}) => ({
  clientMsgID: 'f1',
  sendID: 'im_me',
  contentType: MessageType.TextMessage,
  status: MessageStatus.Failed,
  sessionType: SessionType.Single,
  ...extra,
});

async function setUp(isGroup: boolean) {
  const store = await createSignedInStore();
  // The failed message comes first and the delivered one second; later checks rely on this order.
  store.commit('message/SET_HISTORY_MESSAGE_LIST', [failed(), { clientMsgID: 'ok', sendID: 'im_b', seq: 7, sendTime: 1000, senderNickname: '李明', status: MessageStatus.Succeed, sessionType: 1 }]);
  im = useLegacyIMDouble('test-im');
  online = true;
  context = {
    im: createIMBridge('test-im'),
    store,
    conversation: isGroup ? { groupID: 'g1' } : { userID: 'im_b' },
    isGroup,
    selfID: 'im_me',
    // Reads the variable on each call, so a test can cut the network after the context is built.
    online: () => online,
  };
}

const ids = () => context.store.state.message.historyMessageList.map((m: { clientMsgID: string }) => m.clientMsgID);

describe('removeMsgData', () => {
  beforeEach(() => setUp(false));

  it.each([
    ['succeeded', MessageStatus.Succeed],
    ['sending', MessageStatus.Sending],
  ])('gives -1 for a %s message with no dialog and no toast', async (_case, status) => {
    // Resolving without an answered dialog shows that the status is checked before the question is
    // asked.
    await expect(removeMsgData(failed({ status }), context)).resolves.toEqual({ flag: -1 });
    expect(uiState.modals).toHaveLength(0);
    expect(toastTitles()).toEqual([]);
  });

  it('removes a failed message once confirmed', async () => {
    // Two SDK answers are needed: the deletion itself, and the conversation list that is refreshed
    // after it.
    im.answer('deleteMessageFromLocalStorage', () => null).answer('getConversationListSplit', () => []);
    const removal = removeMsgData(failed(), context);
    // The dialog must be open before it can be answered, and the removal stays pending until then,
    // so awaiting it here would hang.
    await flush();
    answerModal(true);
    await expect(removal).resolves.toEqual({ flag: 1 });
    expect(ids()).toEqual(['ok']);
    expect(lastToast()).toBe('删除成功');
  });

  it('says 删除失败 when the SDK refuses, and keeps the message', async () => {
    im.answer('deleteMessageFromLocalStorage', () => Promise.reject({ errCode: 1004 }));
    const removal = removeMsgData(failed(), context);
    await flush();
    answerModal(true);
    await expect(removal).resolves.toEqual({ flag: 0 });
    // The SDK is asked before the store is touched, so a refusal leaves both messages in place.
    expect(ids()).toEqual(['f1', 'ok']);
    expect(lastToast()).toBe('删除失败');
  });

  it('removes silently without asking', async () => {
    im.answer('deleteMessageFromLocalStorage', () => null).answer('getConversationListSplit', () => []);
    await expect(removeMsgData(failed(), context, true)).resolves.toEqual({ flag: 1 });
    expect(toastTitles()).toEqual([]);
  });

  it.each([
    [false, { sessionType: SessionType.Single, recvID: 'im_b' }],
    [true, { sessionType: SessionType.WorkingGroup, groupID: 'g1' }],
  ])('a message of no session kind takes the room\'s (group %s)', async (isGroup, fields) => {
    // Builds everything again over the single chat made by `beforeEach`, since the group flag and
    // the conversation belong to the context.
    await setUp(isGroup);
    im.answer('deleteMessageFromLocalStorage', () => null).answer('getConversationListSplit', () => []);
    await removeMsgData(failed({ sessionType: SessionType.Unknown }), context, true);
    // The fields are checked on the message handed to the SDK: a single chat fills `recvID`, a
    // group fills `groupID`.
    expect(im.argsOf('deleteMessageFromLocalStorage')[0][0]).toMatchObject(fields);
  });
});

describe('recallMsgData', () => {
  beforeEach(() => setUp(false));
  // Looks the second message up anew on each call, because a recall puts another record in its
  // place.
  const sent = () => context.store.state.message.historyMessageList[1];

  it('replaces the message by its revoke record once the server took the recall', async () => {
    im.answer('newRevokeMessage', () => null);
    const recall = recallMsgData(sent(), context);
    await flush();
    answerModal(true);
    await recall;
    const record = sent();
    expect(record.contentType).toBe(MessageType.ADVANCEREVOKEMESSAGE);
    // The detail is a JSON string, so it is parsed before comparing. It keeps the sender, time and
    // sequence of the recalled message beside the data of the one who recalled it.
    expect(JSON.parse(record.notificationElem.detail)).toMatchObject({
      clientMsgID: 'ok',
      revokerID: 'im_me',
      revokerNickname: '你',
      revokerRole: 0,
      seq: 7,
      sourceMessageSendID: 'im_b',
      sourceMessageSendTime: 1000,
      sourceMessageSenderNickname: '李明',
    });
  });

  it.each([
    ['the server refuses', true, () => Promise.reject({ errCode: 1 })],
    ['the network is down', false, () => null],
  ])('keeps the message and says so when %s', async (_case, up, answer) => {
    online = up;
    im.answer('newRevokeMessage', answer);
    const recall = recallMsgData(sent(), context);
    await flush();
    answerModal(true);
    await recall;
    // The stored message never had a content type, so undefined means that no revoke record
    // replaced it.
    expect(sent().contentType).toBeUndefined();
    expect(lastToast()).toBe('撤回不成功, 请检查网络状况');
    // Offline, the recall throws before it reaches the SDK, so there is no call; both failures end
    // in the same toast.
    expect(im.argsOf('newRevokeMessage')).toHaveLength(up ? 1 : 0);
  });
});
