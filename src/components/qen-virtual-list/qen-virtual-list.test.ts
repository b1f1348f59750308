/*
 * Mounts the list component with thousands of plain rows and reads back the paragraphs its slot
 * drew, so the tests judge by what stands in the DOM. A test builds rows, mounts the list, moves
 * the scroller or swaps the `dataList` prop, waits for Vue to redraw and then compares the drawn
 * texts and the box's padding. The expectations count 100 pixels for a row that was not measured.
 * The second group replaces timers and animation frames with fake ones, to look at the list
 * between its first drawing and the one that follows.
 */
import { mount } from '@vue/test-utils';
import { h, nextTick, ref } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import QenVirtualList from './qen-virtual-list.vue';

/**
 * Ids are the prefix and the index, so lists with different prefixes share no id and a text shows
 * which list it came from.
 */
const rows = (count: number, prefix = 'r') => Array.from({ length: count }, (_, i) => ({ thisId: `${prefix}${i}` }));

/**
 * A window of 30 rows with a buffer of 30 on either side gives the limit of 90 drawn rows used
 * below.
 */
function mountList(dataList: { thisId: string }[]) {
  return mount(QenVirtualList, {
    props: { dataList, idKey: 'thisId', visibleCount: 30, bufferSize: 30, containerHeight: '600px' },
    slots: { item: ({ row, iIndex }: { row: { thisId: string }; iIndex: number }) => h('p', { 'data-index': iIndex }, row.thisId) },
  });
}

/**
 * The offset is set before the event, since a triggered event does not move the scroller itself.
 * Awaiting the trigger lets Vue redraw before the caller looks.
 */
async function scrollTo(wrapper: ReturnType<typeof mountList>, offset: number) {
  const scroller = wrapper.find('.scroll-container');
  (scroller.element as HTMLElement).scrollTop = offset;
  await scroller.trigger('scroll');
}

const drawn = (wrapper: ReturnType<typeof mountList>) => wrapper.findAll('p').map((p) => p.text());

describe('qen-virtual-list', () => {
  it.each([0, 100, 12345, 250_000, 499_900])('draws at most 90 of 5,000 rows at offset %i, those at the offset among them', async (offset) => {
    const wrapper = mountList(rows(5000));
    await scrollTo(wrapper, offset);
    const shown = drawn(wrapper);
    expect(shown.length).toBeLessThanOrEqual(90);
    // Offset 12,345 lies in row 123, so r123 has to be among the drawn rows.
    expect(shown).toContain(`r${Math.min(Math.floor(offset / 100), 4999)}`);
    const box = wrapper.find('.scroll-container > div').element as HTMLElement;
    const first = Number(wrapper.find('p').attributes('data-index'));
    expect(box.style.paddingTop).toBe(`${first * 100}px`);
    // The space above, the drawn rows and the space below must add up to 5,000 rows of 100 pixels
    // at every offset, or the scrollbar would jump while scrolling.
    expect(parseFloat(box.style.paddingTop) + shown.length * 100 + parseFloat(box.style.paddingBottom)).toBe(500_000);
  });

  it('draws at most 90 after rows are inserted in the middle, keeping measured heights by id', async () => {
    const list = rows(5000);
    const wrapper = mountList(list);
    await scrollTo(wrapper, 200_000);
    (wrapper.vm as unknown as { updateItemHeight(id: string, height: number): void }).updateItemHeight('r2000', 40);
    // The new rows go in after r2000, which therefore keeps index 2000 while the rows behind it
    // move by 300.
    const expanded = [...list.slice(0, 2001), ...rows(300, 'new'), ...list.slice(2001)];
    await wrapper.setProps({ dataList: expanded });
    expect(drawn(wrapper).length).toBeLessThanOrEqual(90);
    const layout = (wrapper.vm as unknown as { layout: { heights: { id: string; height: number }[]; boxHeight: number } }).layout;
    expect(layout.heights[2000]).toEqual({ id: 'r2000', height: 40 });
    // 5,300 rows of 100 pixels, less the 60 that r2000 lost when it was measured at 40.
    expect(layout.boxHeight).toBe(5300 * 100 - 60);
  });

  it('is never blank after the list shrinks under a deep offset, and an empty list has no height', async () => {
    const wrapper = mountList(rows(5000));
    await scrollTo(wrapper, 400_000);
    // The list falls from 500,000 to 2,000 pixels while the scroller was last set to 400,000.
    // Twenty rows are fewer than one window, so all of them must be drawn.
    await wrapper.setProps({ dataList: rows(20, 'top') });
    expect(drawn(wrapper)).toHaveLength(20);
    await wrapper.setProps({ dataList: [] });
    expect(drawn(wrapper)).toEqual([]);
    const box = wrapper.find('.scroll-container > div').element as HTMLElement;
    expect([box.style.paddingTop, box.style.paddingBottom]).toEqual(['0px', '0px']);
  });

  it('emits each scroll event after handling it', async () => {
    const wrapper = mountList(rows(10));
    await scrollTo(wrapper, 10);
    expect(wrapper.emitted('scroll')?.[0][0]).toBeInstanceOf(Event);
  });

  it('draws on a scroll only the rows that come into the window, and redraws every drawn row when what its slot reads changes', async () => {
    const marker = ref('a');
    const drawnIds: string[] = [];
    const wrapper = mount(QenVirtualList, {
      props: { dataList: rows(5000), idKey: 'thisId', visibleCount: 30, bufferSize: 30, containerHeight: '600px' },
      slots: {
        // Each call of the slot is written down, which tells a row drawn again from one that
        // merely stayed. Reading `marker` here is what ties the drawn cells to it.
        item: ({ row }: { row: { thisId: string } }) => {
          drawnIds.push(row.thisId);
          return h('p', `${row.thisId}${marker.value}`);
        },
      },
    });
    await scrollTo(wrapper, 3000);
    // Forgets the drawings of the mount and of the first scroll, so that only the next step is
    // counted.
    drawnIds.length = 0;
    // rows 30 on: the window moves by 4 rows, so 4 come in at the bottom and the rest stay
    await scrollTo(wrapper, 3400);
    expect([...drawnIds].sort()).toEqual(['r90', 'r91', 'r92', 'r93']);
    // At 3,000 the window is rows 30 to 59 and the buffers make it 0 to 89; at 3,400 it is 34 to
    // 63, drawn from 4 to 93.
    expect(drawn(wrapper)).toHaveLength(90);
    marker.value = 'b';
    await nextTick();
    expect(drawn(wrapper).every((text) => text.endsWith('b'))).toBe(true);
    expect(drawn(wrapper)[0]).toBe('r4b');
  });

  it('hands the slot each row with its index in the list', async () => {
    const wrapper = mountList(rows(5));
    expect(wrapper.findAll('p').map((p) => p.attributes('data-index'))).toEqual(['0', '1', '2', '3', '4']);
  });
});

describe('qen-virtual-list, a new list', () => {
  // Restores the real timers after a failed test too, so that fake ones do not leak into the next.
  afterEach(() => vi.useRealTimers());

  // A viewport of 600 pixels shows 6 rows of 100. The full drawing is 60: the window of 30 and the
  // buffer of 30 below it, as nothing lies above row 0.
  it.each([
    ['laid out, draws the rows on its screen first and the rest of its window and its buffers after that frame', 600, 6],
    ['not laid out, draws window and buffers at once', 0, 60],
  ])('%s', async (_name, viewport, first) => {
    // Both are faked because work put off until after a paint passes through an animation frame
    // and then a timeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const wrapper = mountList(rows(10));
    // The test DOM does no layout and gives a height of 0, so the viewport is set by hand on the
    // element.
    Object.defineProperty(wrapper.find('.scroll-container').element, 'clientHeight', { value: viewport });
    await wrapper.setProps({ dataList: rows(5000, 'n') });
    expect(drawn(wrapper)).toEqual(rows(first, 'n').map((row) => row.thisId));
    vi.runAllTimers();
    await nextTick();
    expect(drawn(wrapper)).toEqual(rows(60, 'n').map((row) => row.thisId));
  });

  it("draws only the newest list's buffers, and none after it is gone", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const wrapper = mountList(rows(10));
    Object.defineProperty(wrapper.find('.scroll-container').element, 'clientHeight', { value: 600 });
    await wrapper.setProps({ dataList: rows(5000, 'a') });
    // Runs the frame of list a but leaves the timeout it started waiting, so that list b arrives
    // between the two.
    vi.advanceTimersToNextFrame();
    await wrapper.setProps({ dataList: rows(5000, 'b') });
    // One millisecond is enough for a's timeout but too short for b's frame. The late work of a
    // must not bring in b's buffers, so 6 rows still stand.
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(drawn(wrapper)).toEqual(rows(6, 'b').map((row) => row.thisId));
    vi.runAllTimers();
    await nextTick();
    expect(drawn(wrapper)).toHaveLength(60);
    await wrapper.setProps({ dataList: rows(5000, 'c') });
    // Unmounted while the work for list c is still waiting; running it afterwards must not throw.
    wrapper.unmount();
    expect(() => vi.runAllTimers()).not.toThrow();
  });
});
