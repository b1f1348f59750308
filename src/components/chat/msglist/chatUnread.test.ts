/*
 * Mounts the unread pill alone and checks when it shows and what it emits; the count is handed in
 * through the component's own method, not a prop, and the DOM is read one tick later.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import ChatUnread from './chatUnread.vue';

enableAutoUnmount(afterEach);

describe('chatUnread', () => {
  // The pill needs strictly more unread than the page size: 10 of 10 shows nothing, 11 of 10 shows
  // the count.
  it.each([
    [10, 10, ''],
    [10, 11, '11条新消息'],
    [20, 20, ''],
    [20, 21, '21条新消息'],
    [10, 0, ''],
  ])('with a page of %s and %s unread shows "%s"', async (size, unread, shown) => {
    const pill = mount(ChatUnread, { props: { size } });
    (pill.vm as unknown as { setUnreadNum(n: number): void }).setUnreadNum(unread);
    await pill.vm.$nextTick();
    expect(pill.text()).toBe(shown);
  });

  it('answers its first tap only', async () => {
    const pill = mount(ChatUnread, { props: { size: 20 } });
    (pill.vm as unknown as { setUnreadNum(n: number): void }).setUnreadNum(35);
    await pill.vm.$nextTick();
    await pill.trigger('click');
    await pill.trigger('click');
    // Two clicks leave one event, which carries the whole unread count and the page size, not
    // their difference.
    expect(pill.emitted('unreadToTop')).toEqual([[{ num: 35, size: 20 }]]);
  });
});
