/*
 * Checks the record built for a merged forward: a non-empty groupID selects the group title, and
 * the message and summary lists keep the order of the input.
 */
import { describe, expect, it } from 'vitest';
import { mergeForwardInfo } from './mergeForward';

const messages = [
  { clientMsgID: 'a', senderNickname: '张三', text: '早' },
  { clientMsgID: 'b', senderNickname: '李四', text: '好' },
];
const summary = (message: Record<string, any>) => message.text;

describe('mergeForwardInfo', () => {
  it.each([
    ['a group', { groupID: 'g1', showName: '值班群' }, { nickname: '王五' }, '群聊值班群的聊天记录'],
    ['a single chat', { groupID: '', showName: '李四' }, { nickname: '王五' }, '王五和李四的聊天记录'],
    ['a single chat by a user without a nickname', { showName: '李四' }, {}, '和李四的聊天记录'],
  ])('titles %s', (_case, conversation, self, title) => {
    expect(mergeForwardInfo(messages, conversation, self, summary).title).toBe(title);
  });

  it('copies the messages in list order with one summary each', () => {
    const info = mergeForwardInfo(messages, { showName: 'x' }, {}, summary);
    expect(info.messageList).toEqual(messages);
    // toEqual passes for the same object too, so this line is what shows that the first message
    // was copied and not shared with the caller.
    expect(info.messageList[0]).not.toBe(messages[0]);
    expect(info.summaryList).toEqual(['张三: 早', '李四: 好']);
  });
});
