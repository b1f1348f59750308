/*
 * Draws single message rows and checks what they show and which taps they report to their parent.
 * Each test builds a row from a sample message and a `clickable` flag, then reads the DOM or
 * clicks in it. The flag alone does not decide the outcome: a file row reports no tap even when
 * clickable, since its inner renderer opens the preview itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import DOMPurify from 'dompurify';
import { MessageType } from '@/runtime/plugins/derero/enums';
import { drawRenderer, topPage } from '@/pages/conversation/chating/components/MessageItem/rendererTesting';
import NomalMessageItem from './NomalMessageItem.vue';

// `sanitize` hands its input back unchanged during these tests, so the asserted texts do not
// depend on what it would strip.
beforeEach(() => {
  vi.spyOn(DOMPurify, 'sanitize').mockImplementation(((html: string) => html) as never);
});

const text = { clientMsgID: 't1', contentType: MessageType.TextMessage, sendID: 'im_peer', senderNickname: '李明', sendTime: 0, textElem: { content: '@u1 到岗' } };
const file = { clientMsgID: 'f1', contentType: MessageType.FileMessage, sendID: 'im_me', senderNickname: '王五', sendTime: 0, fileElem: { fileName: 'a.pdf', fileSize: 1 } };
const announcement = { clientMsgID: 'g1', contentType: MessageType.GroupAnnouncementUpdated, sendID: 'im_peer', sendTime: 0, notificationElem: { detail: '{"group":{"notification":"x"}}' } };

async function row(source: Record<string, unknown>, clickable: boolean) {
  const clicks = vi.fn();
  const drawn = await drawRenderer(NomalMessageItem, { source, clickable, onClick: clicks });
  // Looked up anew on each call, so a test sees the row as it is after a redraw.
  return { clicks, element: () => drawn.element().querySelector<HTMLElement>('.nomal-message-item')! };
}

describe('the message row', () => {
  it('shows the sender, the time and the content, a group announcement as an unsupported kind', async () => {
    const { element } = await row(announcement, false);
    expect(element().querySelector('.message-content')!.textContent).toBe('[暂未支持的消息类型]');
    const { element: textRow } = await row(text, false);
    expect(textRow().querySelector('.nomal-message-name')!.textContent).toBe('李明');
    expect(textRow().querySelector('.message-text')!.textContent).toBe('@u1 到岗');
  });

  // `im_me` is the user's own ID: ownership must mirror the voice mark without giving the content
  // the class for own messages.
  it('lays the user\'s own message out as any other, its voice mark mirrored', async () => {
    const voice = { clientMsgID: 'v1', contentType: MessageType.VoiceMessage, sendID: 'im_me', sendTime: 0, soundElem: { sourceUrl: 'http://a.test/v.wav', duration: 1 } };
    const { element } = await row(voice, false);
    expect(element().querySelector('.message-content--mine')).toBeNull();
    expect(element().querySelector('.audio-render--mine')).not.toBeNull();
  });

  it.each([
    ['a text in the search', text, true, 1],
    ['a file in the search, which its renderer opens', file, true, 0],
    ['a text in the merge preview', text, false, 0],
  ])('reports a tap on %s as often as it should', async (_case, source, clickable, times) => {
    const { clicks, element } = await row(source, clickable);
    // The click lands on the row itself, not on the file renderer inside, so the 0 for a file
    // shows that the row stays silent rather than that the renderer caught the tap.
    element().click();
    expect(clicks).toHaveBeenCalledTimes(times);
    if (times) expect(clicks).toHaveBeenCalledWith(source);
  });

  it('opens the file preview from a file row', async () => {
    const { element } = await row(file, true);
    element().querySelector<HTMLElement>('.file-render')!.click();
    expect((await topPage()).route).toBe('pages/conversation/previewFile/index');
  });
});
