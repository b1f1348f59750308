/*
 * Feeds SDK records of several kinds to `olderMessage` and checks the `content` it derives, which
 * is always a string. A second test makes sure that the given record itself is left as it was.
 */
import { describe, expect, it } from 'vitest';
import { MessageType } from '@/runtime/plugins/derero/enums';
import { olderMessage } from './olderMessage';

describe('olderMessage', () => {
  // The element comes first, then an existing `content`, then the empty string. A number such as 7
  // does not count as text, so that case falls through to the empty string.
  it.each([
    ['a text from its element', { contentType: MessageType.TextMessage, textElem: { content: '50% 到位' } }, '50% 到位'],
    ['a revoke notice from its detail', { contentType: MessageType.RevokeMessage, notificationElem: { detail: '{"revokerID":"a"}' } }, '{"revokerID":"a"}'],
    ['a group notice from its detail', { contentType: MessageType.MemberEnter, notificationElem: { detail: '{"x":1}' } }, '{"x":1}'],
    ['an own recall copy that carries content', { contentType: MessageType.RevokeMessage, content: '{"seq":3}' }, '{"seq":3}'],
    ['a text without its element', { contentType: MessageType.TextMessage }, ''],
    ['a picture (no content)', { contentType: MessageType.PictureMessage, pictureElem: {} }, ''],
    ['a text element that is not text', { contentType: MessageType.TextMessage, textElem: { content: 7 } }, ''],
  ])('%s', (_case, message, content) => {
    expect(olderMessage({ clientMsgID: 'm1', ...message }).content).toBe(content);
  });

  it('copies the record and keeps its fields', () => {
    const message = { clientMsgID: 'm1', contentType: MessageType.TextMessage, textElem: { content: 'hi' }, seq: 4 };
    const read = olderMessage(message);
    expect(read).not.toBe(message);
    expect(read).toMatchObject({ seq: 4, textElem: { content: 'hi' } });
    // The content is written to the copy alone. The copy is shallow, so nested elements such as
    // `textElem` are still shared with the given record.
    expect(message).not.toHaveProperty('content');
  });
});
