/*
 * Mounts the emoji panel into the document and drives it as its owner does, through `openEmoji`
 * and `cancelEmoji`. Pages are rendered only while the panel is open, so the tests wait a tick
 * after each call before they look for cells. A click on a cell is checked by the `newEmojiStr`
 * event it emits.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Vant from 'vant';
import ChatSuitEmoji from './chatSuitEmoji.vue';

function panel() {
  const wrapper = mount(ChatSuitEmoji, { global: { plugins: [Vant] }, attachTo: document.body });
  // Queried anew on each call, since the pages come and go with the panel.
  const pages = () => wrapper.findAll('.chat-suit-emoji__page');
  const cells = (page: number) => pages()[page].findAll('.chat-suit-emoji__cell');
  return { wrapper, pages, cells, keys: () => wrapper.emitted('newEmojiStr')?.map(([value]) => value) };
}

describe('the emoji panel', () => {
  it('starts hidden, opens on seven pages and hides again', async () => {
    const { wrapper, pages, cells } = panel();
    expect(pages()).toHaveLength(0);
    (wrapper.vm as unknown as { openEmoji(): void }).openEmoji();
    await wrapper.vm.$nextTick();
    // The first page holds 20 faces and the delete cell at index 20; the last holds 12 faces and
    // the delete cell at index 12.
    expect(pages().map((_, page) => cells(page).length)).toEqual([21, 21, 21, 21, 21, 21, 13]);
    expect(cells(0)[0].find('img').attributes('src')).toBe('../static/images/faces/ee_1.png');
    expect(cells(6).at(-1)!.find('img').attributes('src')).toBe('../static/images/faces/del.png');
    (wrapper.vm as unknown as { cancelEmoji(): void }).cancelEmoji();
    await wrapper.vm.$nextTick();
    expect(pages()).toHaveLength(0);
    wrapper.unmount();
  });

  it.each([
    ['the first face', 0, 0, '[微笑]'],
    ['the delete cell of the first page', 0, 20, '[del]'],
    ['the delete cell of the last page', 6, 12, '[del]'],
    ['the last face', 6, 11, '[青蛙]'],
  ])('hands the key of %s to the composer', async (_case, page, cell, key) => {
    const { wrapper, cells, keys } = panel();
    (wrapper.vm as unknown as { openEmoji(): void }).openEmoji();
    await wrapper.vm.$nextTick();
    await cells(page)[cell].trigger('click');
    expect(keys()).toEqual([{ msg: key }]);
    wrapper.unmount();
  });
});
