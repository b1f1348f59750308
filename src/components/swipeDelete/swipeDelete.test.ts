/*
 * Tests the swipe-to-delete row, first the pure `shiftAfterMove`, then mounted rows driven by
 * synthetic pointer events. `rows` plays the host: when a row reports its key on opening, the key
 * goes into `delIndex` and comes back to every row as `delNow`, which is how opening one row
 * closes another. Clicks on a row and on its content are logged in `taps`, so a test can tell how
 * far a click travelled.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import SwipeDelete from './swipeDelete.vue';
import { shiftAfterMove } from './swipeMove';

type PointerKind = 'touch' | 'mouse' | 'pen';

/**
 * Every event carries the same `pointerId`, so a press, its moves and its release belong together;
 * `y` stays at 10, which makes each drag purely horizontal. Bubbling lets listeners on outer
 * elements hear it.
 */
function pointer(element: Element, type: string, x: number, pointerType: PointerKind = 'touch') {
  element.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: 10, pointerId: 1, isPrimary: true, pointerType }));
}

/**
 * A drag is one single jump, so its distance is `to - from`: 300 to 200 is -100, past the 80
 * needed to open.
 */
function drag(element: Element, from: number, to: number, kind: PointerKind = 'touch') {
  pointer(element, 'pointerdown', from, kind);
  pointer(element, 'pointermove', to, kind);
  pointer(element, 'pointerup', to, kind);
}

/** Rows as the chat list holds them: the key of the row just opened is every row's `delNow`. */
function rows(count: number) {
  // No row has the key -1, so at first no row counts as the one just opened.
  const delIndex = ref(-1);
  const taps: string[] = [];
  const wrapper = mount(
    defineComponent({
      // The render function reads `delIndex.value`, so a reported key redraws all rows with the
      // new `delNow`.
      setup: () => () =>
        Array.from({ length: count }, (_, index) =>
          h('div', { class: 'row', onClick: () => taps.push(`row ${index}`) }, [
            h(SwipeDelete, { delKey: index, delNow: delIndex.value, onSwipeDelEnd: (key: number) => (delIndex.value = key) }, () =>
              h('div', { class: 'content', onClick: () => taps.push(`content ${index}`) }, `row ${index}`),
            ),
          ]),
        ),
    }),
    { attachTo: document.body },
  );
  const swipe = (index: number) => wrapper.findAllComponents(SwipeDelete)[index];
  const shifts = () => wrapper.findAllComponents(SwipeDelete).map((row) => row.vm.translateX);
  return { wrapper, swipe, shifts, taps, delIndex };
}

describe('the swipe of one row', () => {
  // Columns are the shift before, the distance moved and the shift at rest. Exactly 80 either way
  // already counts, 79 does not, and an open row pulled further left stays at -160.
  it.each([
    [0, -79, 0],
    [0, -80, -160],
    [0, 79, 0],
    [0, 80, 0],
    [-160, 79, -160],
    [-160, 80, 0],
    [-160, -80, -160],
    [-160, -200, -160],
  ])('a row at %i moved by %i rests at %i', (from, distance, to) => {
    expect(shiftAfterMove(from, distance)).toBe(to);
  });

  it.each<PointerKind>(['touch', 'mouse', 'pen'])('opens by a %s during the move and reports its key once', async (kind) => {
    const { swipe } = rows(1);
    const row = swipe(0);
    pointer(row.element, 'pointerdown', 300, kind);
    // 300 to 221 is 79 to the left, one short of the threshold; the next move, to 220, reaches it.
    pointer(row.element, 'pointermove', 221, kind);
    await row.vm.$nextTick();
    expect(row.vm.translateX).toBe(0);
    pointer(row.element, 'pointermove', 220, kind);
    // The pointer moves on after the row has opened, which must not report the key a second time.
    pointer(row.element, 'pointermove', 100, kind);
    await row.vm.$nextTick();
    expect(row.vm.translateX).toBe(-160);
    expect(row.emitted('swipeDelEnd')).toEqual([[0]]);
    pointer(row.element, 'pointerup', 100, kind);
    // a move to the left on an open row changes nothing and says nothing
    drag(row.element, 300, 100, kind);
    expect(row.emitted('swipeDelEnd')).toEqual([[0]]);
    // 80 to the right closes the row again; closing emits no `swipeDelEnd`, so the count stays at
    // one.
    drag(row.element, 100, 180, kind);
    await row.vm.$nextTick();
    expect(row.vm.translateX).toBe(0);
    expect(row.emitted('swipeDelEnd')).toHaveLength(1);
  });

  it('ignores moves of a pointer that did not go down on a row', async () => {
    const { swipe } = rows(1);
    pointer(swipe(0).element, 'pointermove', 300);
    // Had the first move been taken for a start, this one would be 200 to the left and open the
    // row.
    pointer(swipe(0).element, 'pointermove', 100);
    expect(swipe(0).vm.translateX).toBe(0);
  });
});

describe('rows side by side', () => {
  it('opening a second row closes the first', async () => {
    const { swipe, shifts, wrapper } = rows(3);
    drag(swipe(0).element, 300, 200);
    await wrapper.vm.$nextTick();
    expect(shifts()).toEqual([-160, 0, 0]);
    // Row 2 reports its key, `delNow` turns from 0 to 2 for all rows, and row 0 goes back to 0.
    drag(swipe(2).element, 300, 200);
    await wrapper.vm.$nextTick();
    expect(shifts()).toEqual([0, 0, -160]);
  });

  it('the delete button closes its row and its tap reaches the row, not the content', async () => {
    const { swipe, taps, wrapper } = rows(2);
    drag(swipe(1).element, 300, 200);
    await wrapper.vm.$nextTick();
    const button = swipe(1).find('.swipe-delete__button');
    pointer(button.element, 'pointerdown', 350);
    pointer(button.element, 'pointerup', 350);
    // Dispatched pointer events bring no click of their own, so the click is triggered separately.
    await button.trigger('click');
    expect(swipe(1).vm.translateX).toBe(0);
    expect(swipe(1).emitted('deleteChatItem')).toEqual([[]]);
    // The click bubbles from the button to the surrounding row; the content is not on that path.
    expect(taps).toEqual(['row 1']);
  });

  it('the click that ends a mouse drag opens nothing; a plain tap reaches the content', async () => {
    const { swipe, taps } = rows(1);
    drag(swipe(0).element, 300, 200, 'mouse');
    // A browser sends a click after a mouse drag; this one stands for it and must reach neither
    // content nor row.
    await swipe(0).find('.content').trigger('click');
    expect(taps).toEqual([]);
    // A fresh press without movement ends the swallowing: the next click reaches the content first
    // and then bubbles to the row.
    pointer(swipe(0).element, 'pointerdown', 150, 'mouse');
    pointer(swipe(0).element, 'pointerup', 150, 'mouse');
    await swipe(0).find('.content').trigger('click');
    expect(taps).toEqual(['content 0', 'row 0']);
  });
});
