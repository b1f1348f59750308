import { beforeEach, describe, expect, it, vi } from 'vitest';
import DOMPurify from 'dompurify';
import { MessageType } from '@/runtime/plugins/derero/enums';
import { isUnconfirmed, messageContent } from './messageContent';

const NOW = 1_000_000_000_000;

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
  it('draws a notice as a line with the names as links, escaped', () => {
    const detail = { opUser: { userID: 'u2', nickname: '<i>王</i>' }, group: { groupName: '群' } };
    const message = { contentType: MessageType.GroupNameUpdated, notificationElem: { detail: JSON.stringify(detail) } };
    const content = messageContent(message, 'me');
    expect(content.kind).toBe('notice');
    const box = drawn((content as { html: string }).html);
    expect(box.querySelector('i')).toBeNull();
    expect(box.textContent).toBe('<i>王</i>修改了群名称为群');
  });

  it.each([
    ['a picture', { contentType: MessageType.PictureMessage }],
    ['a group announcement', { contentType: MessageType.GroupAnnouncementUpdated, notificationElem: { detail: '{}' } }],
    ['an unknown kind', { contentType: 9999 }],
  ])('draws %s as a bubble', (_case, message) => {
    expect(messageContent(message, 'me')).toEqual({ kind: 'bubble' });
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
