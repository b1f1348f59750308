import { beforeEach, describe, expect, it, vi } from 'vitest';
import DOMPurify from 'dompurify';
import { MessageType } from '@/util/imsdk/enums';
import { isUnconfirmed, messageContent, quoteLine } from './messageContent';

const NOW = 1_000_000_000_000;
const HOSTILE = '<img src=x onerror="alert(1)"><script>alert(2)</script>';

// This DOM cannot run DOMPurify itself (it drops text and links that a browser keeps): here the sanitizer passes
// the markup through and is checked to be on the way; the escaping before it is what these tests read.
let sanitize: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  sanitize = vi.spyOn(DOMPurify, 'sanitize').mockImplementation(((html: string) => html) as never);
});

/** The content's markup parsed, as the page would hold it; it went through the sanitizer. */
function drawn(html: string): HTMLElement {
  expect(sanitize).toHaveBeenLastCalledWith(html);
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

describe('messageContent', () => {
  it('draws another user\'s text as text, with emoji tokens as pictures', () => {
    const content = messageContent({ contentType: MessageType.TextMessage, textElem: { content: `${HOSTILE}[微笑]好` } }, 'me');
    expect(content.kind).toBe('text');
    const box = drawn((content as { html: string }).html);
    expect(box.querySelector('script, [onerror]')).toBeNull();
    expect(box.textContent).toContain('<img src=x onerror="alert(1)">');
    expect([...box.querySelectorAll('img')].map((img) => img.className)).toEqual(['emoji_display']);
  });

  it('draws mentions as links by their group nickname, and names with markup as text', () => {
    const message = {
      contentType: MessageType.AtTextMessage,
      atTextElem: { text: '@u1 看[开心]', atUsersInfo: [{ atUserID: 'u1', groupNickname: '<b>李四</b>' }] },
    };
    const box = drawn((messageContent(message, 'me') as { html: string }).html);
    expect(box.querySelector('a')?.textContent).toBe('@<b>李四</b> ');
    expect(box.querySelector('b')).toBeNull();
    expect(box.querySelectorAll('img.emoji_display')).toHaveLength(1);
  });

  it.each([
    ['a picture', { contentType: MessageType.PictureMessage }, '[图片]'],
    ['a custom message whose data is not JSON', { contentType: MessageType.CustomMessage, customElem: { data: 'nope' } }, '[自定义消息]'],
    ['a custom message of another kind', { contentType: MessageType.CustomMessage, customElem: { data: '{"customType":42}' } }, '[暂未支持的消息类型]'],
    ['an unknown kind', { contentType: 9999 }, '[暂未支持的消息类型]'],
  ])('draws %s as its summary', (_case, message, text) => {
    expect(messageContent(message, 'me')).toEqual({ kind: 'summary', text });
  });

  it('draws a notice as a line with the names as links, escaped', () => {
    const detail = { opUser: { userID: 'u2', nickname: '<i>王</i>' }, group: { groupName: '群' } };
    const message = { contentType: MessageType.GroupNameUpdated, notificationElem: { detail: JSON.stringify(detail) } };
    const content = messageContent(message, 'me');
    expect(content.kind).toBe('notice');
    const box = drawn((content as { html: string }).html);
    expect(box.querySelector('i')).toBeNull();
    expect(box.textContent).toBe('<i>王</i>修改了群名称为群');
  });
});

describe('quoteLine', () => {
  it('passes the quoted sender and summary through escaping and the sanitizer', () => {
    const quoted = { senderNickname: HOSTILE, contentType: MessageType.TextMessage, textElem: { content: '[微笑]' } };
    const box = drawn(quoteLine({ contentType: MessageType.QuoteMessage, quoteElem: { text: 'x', quoteMessage: quoted } }, 'me'));
    expect(box.querySelector('script, [onerror]')).toBeNull();
    expect(box.querySelectorAll('img.emoji_display')).toHaveLength(1);
  });

  it('says so for a quoted message that was revoked', () => {
    const quoted = { senderNickname: '乙', contentType: MessageType.RevokeMessage, textElem: { content: '原话' } };
    expect(drawn(quoteLine({ contentType: MessageType.QuoteMessage, quoteElem: { text: 'x', quoteMessage: quoted } }, 'me')).textContent).toBe('乙：引用内容已被撤回');
  });

  it('is empty without a quote', () => {
    expect(quoteLine({ contentType: MessageType.TextMessage }, 'me')).toBe('');
  });
});

describe('isUnconfirmed', () => {
  it.each([
    ['a text without seq sent 60 s ago', { seq: 0, sendTime: NOW - 60_000, contentType: MessageType.TextMessage }, true],
    ['a text without seq sent 59 s ago', { seq: 0, sendTime: NOW - 59_000, contentType: MessageType.TextMessage }, false],
    ['a confirmed text', { seq: 7, sendTime: NOW - 600_000, contentType: MessageType.TextMessage }, false],
    ['a location without seq', { seq: 0, sendTime: NOW - 600_000, contentType: MessageType.LocationMessage }, false],
    ['a location carrying a quote', { seq: 0, sendTime: NOW - 600_000, contentType: MessageType.LocationMessage, atTextElem: { quoteMessage: {} } }, true],
  ])('%s: %s', (_case, message, unconfirmed) => {
    expect(isUnconfirmed(message, NOW)).toBe(unconfirmed);
  });
});
