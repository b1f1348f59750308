/*
 * Checks the two decisions behind a forward that need no running SDK: which SDK method and
 * parameters a record leads to, and whether a target is the chat now open.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { IMSDK } from '@/util/imsdk/IMSDK';
import { copyCall, inCurrentConversation } from './forwardMessages';

const TEXT = { clientMsgID: 'm1', contentType: 101, textElem: { content: '到岗' } };
const MERGE = { messageList: [TEXT], title: '记录', summaryList: ['甲: 到岗'] };

describe('the copy a forward makes', () => {
  // A refused record gives no call at all, so both expected values are `undefined`. A merged
  // record is refused only for its messages; a missing title becomes empty text and a
  // `summaryList` that is no list becomes an empty one.
  it.each([
    ['a message', 'ForWard', TEXT, IMSDK.IMMethods.CreateForwardMessage, TEXT],
    ['a message without its kind', 'ForWard', { clientMsgID: 'm1' }, undefined, undefined],
    ['a merged record', 'MergeForWard', MERGE, IMSDK.IMMethods.CreateMergerMessage, MERGE],
    ['a merged record without summaries or title', 'MergeForWard', { messageList: [TEXT], summaryList: 'x' }, IMSDK.IMMethods.CreateMergerMessage, { messageList: [TEXT], title: '', summaryList: [] }],
    ['a merged record of no message', 'MergeForWard', { ...MERGE, messageList: [] }, undefined, undefined],
    ['a shared card', 'ShareCard', { userID: 'u2', nickname: '乙' }, IMSDK.IMMethods.CreateCardMessage, { userID: 'u2', nickname: '乙' }],
    ['a card without its user', 'Card', { nickname: '乙' }, undefined, undefined],
  ])('of %s', (_case, kind, record, method, params) => {
    // The clone keeps the cases from sharing `TEXT` and `MERGE`. The reactive wrapper matters
    // because `structuredClone` throws on a proxy, so `copyCall` must unwrap the record first.
    const call = copyCall(kind, reactive(structuredClone(record)));
    expect(call?.method).toBe(method);
    expect(call?.params).toEqual(params);
  });

  it('hands the SDK a plain copy, never the reactive record', () => {
    const record = reactive(structuredClone(TEXT));
    const params = copyCall('ForWard', record)!.params as typeof TEXT;
    // The edit is made one level down, since a shallow copy would still share `textElem` with the
    // record.
    params.textElem.content = 'changed';
    expect(record.textElem.content).toBe('到岗');
  });
});

describe('whether a target is the open chat', () => {
  // A target's `userID` decides before its group does. With neither, the empty ids on both sides
  // are equal, yet that must not count as a match.
  it.each([
    ['the same peer', { userID: 'u1' }, { userID: 'u1', groupID: '' }, true],
    ['another peer in a group chat', { userID: 'u1' }, { userID: '', groupID: 'g1' }, false],
    ['the same group', { groupID: 'g1' }, { userID: '', groupID: 'g1' }, true],
    ['a target of neither', {}, { userID: '', groupID: '' }, false],
    ['no open chat', { groupID: 'g1' }, undefined, false],
  ])('%s', (_case, target, current, open) => {
    expect(inCurrentConversation(target, current)).toBe(open);
  });
});
