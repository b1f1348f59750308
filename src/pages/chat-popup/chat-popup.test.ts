import { describe, expect, it } from 'vitest';
import { navigateTo } from '@/runtime';
import { flush, stackRoutes } from '@/runtime/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import ChatPopupPage from './chat-popup.vue';

const ROOM = 'pages/chatroom/chatroom';
const POPUP = 'pages/chat-popup/chat-popup';

async function openPopup(payload?: unknown) {
  await openPages({ pages: { [ROOM]: namedPage('room'), [POPUP]: ChatPopupPage }, url: `/${ROOM}` });
  const { eventChannel } = await navigateTo({ url: `/${POPUP}` });
  // Without a payload nothing is emitted at all, which is the state the last test needs.
  if (payload !== undefined) eventChannel.emit('chat-popup', payload);
  await flush();
  return pageElement(POPUP);
}

describe('the text popup', () => {
  it('shows the parts in order, each "%25" as a percent sign and each face as its picture', async () => {
    const page = await openPopup({
      data: [
        { type: 'txt', data: '完成 50%25 ' },
        { type: 'emoji', data: 'ee_1.png' },
        { type: 'txt', data: '100%25%' },
      ],
    });
    const text = page.querySelector('.chat-popup__text')!;
    // Pictures are read by src and other children by text, so one list checks kinds and order
    // together. The last text, which ends in a lone percent sign, is expected back unchanged.
    expect([...text.children].map((child) => (child.tagName === 'IMG' ? child.getAttribute('src') : child.textContent))).toEqual([
      '完成 50% ',
      '/static/images/faces/ee_1.png',
      '100%25%',
    ]);
  });

  it.each([
    ['a tap on the text', '.chat-popup__text'],
    ['a tap on the mask', '.chat-popup'],
  ])('goes back on %s', async (_name, selector) => {
    const page = await openPopup({ data: [{ type: 'txt', data: 'hi' }] });
    page.querySelector<HTMLElement>(selector)!.click();
    await flush();
    expect(stackRoutes()).toEqual([ROOM]);
  });

  it('opened without the channel shows an empty mask, which a tap closes', async () => {
    const page = await openPopup();
    // The block itself has to be there: were it missing, reading children of null would throw.
    expect(page.querySelector('.chat-popup__text')!.children).toHaveLength(0);
    page.querySelector<HTMLElement>('.chat-popup')!.click();
    await flush();
    expect(stackRoutes()).toEqual([ROOM]);
  });
});
