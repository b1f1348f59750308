/*
 * Runs the message module inside a full app store: tests dispatch actions or commit mutations
 * under `message/` and read the outcome back through the store's getters or its state. Server
 * replies are scripted with `useIMSdkDouble`, which has to be set up before the history action is
 * dispatched. The first group covers loading pages, the second updates to single messages, and the
 * last checks that lookups by id stay right and that records stay plain as one list replaces
 * another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, isProxy, reactive } from 'vue';
import { useIMSdkDouble } from '@/runtime/testing';
import { MessageStatus, MessageType } from '@/runtime/plugins/derero/enums';
import { createAppStore } from '../createAppStore';
import { heldIndex } from './messagePositions';

let store: ReturnType<typeof createAppStore>;

// A new store for each test, since history, previews and the has-more flag would otherwise carry
// over into the next one.
beforeEach(() => {
  store = createAppStore();
});

const text = (id: string) => ({ clientMsgID: id, contentType: MessageType.TextMessage });
/**
 * The default status is Succeed because `pushNewMessage` adds a preview only for that status. The
 * address is built from the id, so the order of previews can be compared with the order of
 * messages.
 */
const picture = (id: string, status: number = MessageStatus.Succeed) => ({
  clientMsgID: id,
  contentType: MessageType.PictureMessage,
  status,
  pictureElem: { sourcePicture: { url: `https://o/${id}.png` } },
});
const ids = () => store.getters.storeHistoryMessageList.map((message: { clientMsgID: string }) => message.clientMsgID);
/**
 * Ids run on from `from`: `page(2, 10)` gives m10 and m11, which cannot collide with the m0 to m4
 * of `page(5)`.
 */
const page = (count: number, from = 0) => Array.from({ length: count }, (_, i) => text(`m${from + i}`));

describe('getHistoryMesageList', () => {
  // More history needs both conditions at once: `isEnd` is false and the page is full. So 19
  // messages without an end give false, and 20 messages at the end give false as well.
  it.each([
    ['19 messages, not at the end', 19, false, false],
    ['20 messages, not at the end', 20, false, true],
    ['20 messages, at the end', 20, true, false],
  ])('%s: more history is %s', async (_case, count, isEnd, more) => {
    useIMSdkDouble().answer('getAdvancedHistoryMessageList', { messageList: page(count), isEnd, lastMinSeq: 7 });
    const result = await store.dispatch('message/getHistoryMesageList', { conversationID: 'c', count: 20, startClientMsgID: '', lastMinSeq: 0 });
    // The final id is that of the last message in the page, so 20 messages starting at m0 give m19
    // and 19 give m18.
    expect(result).toEqual({ emptyFlag: false, lastMinSeq: 7, errCode: 0, finalClientMsgID: `m${count - 1}` });
    expect(store.getters.storeHasMoreMessage).toBe(more);
  });

  it('puts an older page and its previews in front of what is held', async () => {
    // The notice carries its content as a JSON string in `detail`. It yields a preview because
    // `mixType` is 1; another value would give none.
    const notice = {
      clientMsgID: 'oa',
      contentType: MessageType.OANotification,
      notificationElem: { detail: JSON.stringify({ mixType: 1, pictureElem: { sourcePicture: { url: 'https://o/oa.png' } } }) },
    };
    // A detail that cannot be parsed must not fail the page: the message still appears in the
    // history and merely adds no preview.
    const broken = { clientMsgID: 'bad', contentType: MessageType.OANotification, notificationElem: { detail: 'not json' } };
    store.commit('message/SET_HISTORY_MESSAGE_LIST', [picture('new')]);
    store.commit('message/SET_PREVIEW_IMAGE_LIST', ['https://o/new.png']);
    useIMSdkDouble().answer('getAdvancedHistoryMessageList', { messageList: [picture('p1'), notice, broken], isEnd: true, lastMinSeq: 3 });
    // A start id or a sequence number marks the request as an older page, so the held message and
    // its preview are kept behind the loaded ones.
    await store.dispatch('message/getHistoryMesageList', { conversationID: 'c', count: 20, startClientMsgID: 'new', lastMinSeq: 9 });
    expect(ids()).toEqual(['p1', 'oa', 'bad', 'new']);
    expect(store.getters.storePreviewImageList).toEqual(['https://o/p1.png', 'https://o/oa.png', 'https://o/new.png']);
  });

  // With an empty start id and sequence 0 the request counts as a first page and clears m0 when it
  // fails; with 'm0' and 5 it is an older page and m0 stays.
  it.each([
    ['a first page shows none', '', 0, []],
    ['an older page keeps what is held', 'm0', 5, ['m0']],
  ])('on failure %s', async (_case, startClientMsgID, lastMinSeq, held) => {
    // The action logs the error it catches, so the log is silenced here.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    store.commit('message/SET_HISTORY_MESSAGE_LIST', [text('m0')]);
    useIMSdkDouble().fail('getAdvancedHistoryMessageList');
    const result = await store.dispatch('message/getHistoryMesageList', { conversationID: 'c', count: 20, startClientMsgID, lastMinSeq });
    // The action resolves even on failure. The code is taken from the error itself and would be
    // undefined if `isIMError` did not recognise it.
    expect(result).toEqual({ emptyFlag: true, lastMinSeq: 0, errCode: 10005, finalClientMsgID: '' });
    expect(ids()).toEqual(held);
  });
});

describe('message updates', () => {
  it('adds the preview of a sending picture only when the successful send replaces it', async () => {
    await store.dispatch('message/pushNewMessage', picture('p', MessageStatus.Sending));
    expect(store.getters.storePreviewImageList).toEqual([]);
    // `isSuccess` makes the update append the preview. As no `type` is given, the whole record is
    // replaced, which also moves the status from Sending to Succeed.
    await store.dispatch('message/updateOneMessage', { message: picture('p'), isSuccess: true });
    expect(store.getters.storePreviewImageList).toEqual(['https://o/p.png']);
    expect(store.getters.storeHistoryMessageList[0].status).toBe(MessageStatus.Succeed);
  });

  // `keyWords` may be a bare pair or an array of pairs; the action wraps a bare one so both take
  // the same path.
  it.each([
    ['one pair', { key: 'status', value: MessageStatus.Failed }],
    ['a list', [{ key: 'status', value: MessageStatus.Failed }, { key: 'errCode', value: 600 }]],
  ])('sets keys from %s of key words', async (_case, keyWords) => {
    await store.dispatch('message/pushNewMessage', text('a'));
    await store.dispatch('message/updateOneMessage', { message: text('a'), type: 'KeyWords', keyWords });
    expect(store.getters.storeHistoryMessageList[0].status).toBe(MessageStatus.Failed);
  });

  it('leaves the list as it was for messages not held', async () => {
    await store.dispatch('message/pushNewMessage', text('a'));
    // This stays a valid picture of the earlier state because changes put a new array in the store
    // instead of editing the old one.
    const before = store.getters.storeHistoryMessageList;
    await store.dispatch('message/updateOneMessage', { message: { ...text('x'), status: 3 } });
    await store.dispatch('message/deleteMessages', [text('x')]);
    // Compared by content, not identity: deleting an unknown message still commits a fresh copy of
    // the list, while updating one returns before any commit.
    expect(store.getters.storeHistoryMessageList).toEqual(before);
    await store.dispatch('message/deleteMessages', [text('a')]);
    expect(ids()).toEqual([]);
  });

  it('shows a revoked message as revoked in every quote of it, and renames its sender everywhere', async () => {
    const quote = (id: string, quoted: string) => ({
      clientMsgID: id,
      sendID: 'u1',
      contentType: MessageType.QuoteMessage,
      quoteElem: { text: 'r', quoteMessage: { clientMsgID: quoted, contentType: MessageType.TextMessage } },
    });
    // q1 and q3 quote the revoked message 'a' while q2 quotes 'b', so the revoke has to reach two
    // records and pass over the one between them.
    store.commit('message/SET_HISTORY_MESSAGE_LIST', [quote('q1', 'a'), quote('q2', 'b'), quote('q3', 'a')]);
    await store.dispatch('message/updateQuoteMessageRevoke', { clientMsgID: 'a' });
    await store.dispatch('message/updateMessageNicknameAndFaceUrl', { sendID: 'u1', senderNickname: '新', senderFaceUrl: 'f' });
    const list = store.getters.storeHistoryMessageList;
    // The quoted copies inside q1 and q3 change type, not the quoting messages themselves. 2101 is
    // the value that `MessageType.RevokeMessage` is expected to have.
    expect(list.map((m: any) => m.quoteElem.quoteMessage.contentType)).toEqual([2101, MessageType.TextMessage, 2101]);
    expect(list.every((m: any) => m.senderNickname === '新')).toBe(true);
  });

  // Each field is first moved off its initial value, including the has-more flag, which starts as
  // true; otherwise the reset could pass without doing its work.
  it('empties the message state', async () => {
    await store.dispatch('message/pushNewMessage', picture('p'));
    store.commit('message/SET_QUOTE_MESSAGE', text('q'));
    store.commit('message/SET_HAS_MORE_MESSAGE', false);
    await store.dispatch('message/resetMessageState');
    const { historyMessageList, previewImageList, hasMoreMessage, quoteMessage } = store.state.message;
    expect({ historyMessageList, previewImageList, hasMoreMessage, quoteMessage }).toEqual({
      historyMessageList: [],
      previewImageList: [],
      hasMoreMessage: true,
      quoteMessage: undefined,
    });
  });
});

describe('the held list', () => {
  // Read anew on each call, because a change replaces the array and a kept reference would show
  // the old one.
  const list = () => store.getters.storeHistoryMessageList;

  // The cases cover lists that continue the held one, where positions are handed on, and lists
  // that do not, where they must be rebuilt. Putting m10 and m11 in front moves m0 from 0 to 2,
  // and deleting m1 moves m2 from 2 to 1. Five other messages show that equal length is no sign of
  // equal positions.
  it.each([
    ['a new message', () => store.dispatch('message/pushNewMessage', text('n'))],
    ['a changed status', () => store.dispatch('message/updateOneMessage', { message: text('m2'), type: 'KeyWords', keyWords: { key: 'status', value: 3 } })],
    ['a replaced record', () => store.dispatch('message/updateOneMessage', { message: { ...text('m4'), status: 2 } })],
    ['an older page', () => store.commit('message/SET_HISTORY_MESSAGE_LIST', [...page(2, 10), ...list()])],
    ['a deleted message', () => store.dispatch('message/deleteMessages', [text('m1')])],
    ['a list set anew', () => store.commit('message/SET_HISTORY_MESSAGE_LIST', [text('m3'), text('m1')])],
    ['as many other messages', () => store.commit('message/SET_HISTORY_MESSAGE_LIST', page(5, 20))],
  ])('finds every message by its id after %s', async (_case, change) => {
    store.commit('message/SET_HISTORY_MESSAGE_LIST', page(5));
    // looked up before the change, as the listener does on each new message
    expect(heldIndex(list(), 'm4')).toBe(4);
    await change();
    // Each id must lead to its present index; a stale map would still answer with the place from
    // before the change.
    list().forEach((message: { clientMsgID: string }, index: number) => expect(heldIndex(list(), message.clientMsgID)).toBe(index));
    expect(heldIndex(list(), 'none')).toBe(-1);
    const last = list().at(-1).clientMsgID;
    // Goes through the action's own lookup as well: a wrong position would put `checked` on a
    // neighbour, which the next check would reveal.
    await store.dispatch('message/updateOneMessage', { message: text(last), type: 'KeyWords', keyWords: { key: 'checked', value: true } });
    expect(list().filter((message: { checked?: boolean }) => message.checked).map((message: { clientMsgID: string }) => message.clientMsgID)).toEqual([last]);
  });

  it('holds plain records that the SDK can clone, also when handed reactive ones, and views follow each change', async () => {
    // The list is marked raw, so this value follows changes only because each one assigns a new
    // array to the state.
    const status = computed(() => store.getters.storeHistoryMessageList[0]?.status);
    // `textElem` matters here: copying straight from the proxy would read nested objects as
    // proxies too, so the action has to unwrap the message before spreading it.
    await store.dispatch('message/pushNewMessage', reactive({ ...text('r'), status: MessageStatus.Sending, textElem: { content: '一' } }));
    expect(status.value).toBe(MessageStatus.Sending);
    await store.dispatch('message/updateOneMessage', { message: reactive({ ...text('r'), status: MessageStatus.Succeed, textElem: { content: '二' } }) });
    expect(status.value).toBe(MessageStatus.Succeed);
    const [held] = list();
    expect([isProxy(list()), isProxy(held), isProxy(held.textElem)]).toEqual([false, false, false]);
    // `structuredClone` throws on a proxy, so this would fail if one were left inside the record.
    expect(structuredClone(held)).toEqual({ ...text('r'), status: MessageStatus.Succeed, textElem: { content: '二' } });
  });
});
