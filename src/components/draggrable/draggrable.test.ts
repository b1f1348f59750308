/*
 * Checks the point-to-cell arithmetic on its own, then the mounted day grid under touch, mouse and
 * pen. The grid tests depend on mocked element geometry, set before each test, so that a pointer
 * position leads to a known cell. Each test presses, moves and releases through one helper and
 * reads the emitted events, where `end` carries the cell pressed and the cell dropped on.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { cellAt } from './cellAt';
import Draggrable from './draggrable.vue';

/**
 * Columns are 700 / 7 = 100 px wide. Ten cells make one full row and three cells of a second, so
 * the valid area runs from y 100 to below 200.
 */
const BOX = { left: 10, top: 100, width: 700, rowHeight: 50, count: 10 };

describe('the cell under a point', () => {
  // For 220, 199 the column is floor(210 * 7 / 700) = 2 and the row floor(99 / 50) = 1, giving 7 +
  // 2 = 9. The right edge is exclusive: x 709 is still column 6, x 710 is outside.
  it.each([
    [15, 110, 0],
    [709, 149, 6],
    [15, 150, 7],
    [220, 199, 9],
    // past the last cell of a short last row
    [320, 160, -1],
    [5, 110, -1],
    [15, 90, -1],
    [710, 110, -1],
    [15, 260, -1],
  ])('(%s, %s) is cell %s', (x, y, index) => {
    expect(cellAt(BOX, x, y)).toBe(index);
  });
});

/** A grid of 14 cells whose geometry the test fixes: 700 px wide, rows of 50 px from the top of the page. */
function grid(props: Record<string, unknown> = {}) {
  // Row values run from 1 to 14 while cell indexes run from 0 to 13. Attaching to the body lets
  // bubbling events reach the document.
  return mount(Draggrable, {
    props: { modelValue: Array.from({ length: 14 }, (_, i) => i + 1), ...props },
    slots: { default: ({ row }: { row: number }) => h('span', { class: 'day' }, String(row)) },
    attachTo: document.body,
  });
}

type PointerKind = 'touch' | 'mouse' | 'pen';

function pointer(type: string, target: Element, x: number, y: number, pointerType: PointerKind = 'touch', init: PointerEventInit = {}) {
  const event = new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId: 1, isPrimary: true, pointerType, ...init });
  target.dispatchEvent(event);
  return event;
}

beforeEach(() => {
  // Cells are told apart by `data-index`; elements without one get the box of the whole grid.
  // Index 12, for example, lies at left 500, top 50. It has to be a plain function, since an arrow
  // function would not receive the element as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const index = this.dataset.index;
    if (index === undefined) return { left: 0, top: 0, width: 700, height: 100 } as DOMRect;
    return { left: (Number(index) % 7) * 100, top: Math.floor(Number(index) / 7) * 50, width: 100, height: 50 } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(50);
});
// The spies sit on the shared `HTMLElement` prototype and would otherwise carry over into later
// tests.
afterEach(() => vi.restoreAllMocks());

describe.each<PointerKind>(['touch', 'mouse', 'pen'])('the day grid under a %s', (kind) => {
  const press = (type: string, target: Element, x: number, y: number, init?: PointerEventInit) => pointer(type, target, x, y, kind, init);

  it('reports a tap on its own cell', async () => {
    const wrapper = grid();
    const cell = wrapper.findAll('.draggable-item')[3].element;
    // Press and release lie 2 px apart with no move between, so both indexes of `end` are 3.
    press('pointerdown', cell, 350, 20);
    press('pointerup', cell, 352, 22);
    expect(wrapper.emitted('start')).toHaveLength(1);
    expect(wrapper.emitted('firststart')).toEqual([[{ currentIndex: 3 }]]);
    expect(wrapper.emitted('end')).toEqual([[{ currentIndex_a: 3, currentIndex_b: 3 }]]);
  });

  it('drags a floating copy that follows the pointer and reports the drop cell', async () => {
    const wrapper = grid();
    const cell = wrapper.findAll('.draggable-item')[1].element;
    press('pointerdown', cell, 150, 20);
    press('pointermove', cell, 180, 40);
    // The floating copy is rendered as a result of the first move, so it can be found only after a
    // tick.
    await wrapper.vm.$nextTick();
    const floating = wrapper.find('#draggable_box_item_1');
    expect(floating.exists()).toBe(true);
    press('pointermove', cell, 550, 80);
    // The offset counts from the press, not from the previous move: 550 - 150 = 400 and 80 - 20 =
    // 60. No tick passes before this check, so the transform must be written during the move
    // itself.
    expect((floating.element as HTMLElement).style.transform).toBe('translate(400px, 60px)');
    expect((cell as HTMLElement).getAttribute('style')).toContain('opacity: 0.5');
    press('pointerup', cell, 550, 80);
    // The point 550, 80 is column 5 of row 1, hence 7 + 5 = 12.
    expect(wrapper.emitted('end')).toEqual([[{ currentIndex_a: 1, currentIndex_b: 12 }]]);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('#draggable_box_item_1').exists()).toBe(false);
  });

  it('a drop outside the cells reports -1', () => {
    const wrapper = grid();
    const cell = wrapper.findAll('.draggable-item')[1].element;
    press('pointerdown', cell, 150, 20);
    // y 400 is row 8, which gives index 57, beyond the 14 cells.
    press('pointermove', cell, 150, 400);
    press('pointerup', cell, 150, 400);
    expect(wrapper.emitted('end')).toEqual([[{ currentIndex_a: 1, currentIndex_b: -1 }]]);
  });

  it('begins no drag while `isCan` is false: a pointer sliding off its cell reports no end', async () => {
    const wrapper = grid({ isCan: false });
    const cell = wrapper.findAll('.draggable-item')[1].element;
    press('pointerdown', cell, 150, 20);
    press('pointermove', cell, 550, 80);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.draggable-floating').exists()).toBe(false);
    // The release comes over cell 12 after a press on cell 1; with dragging off this counts
    // neither as a tap nor as a drop.
    press('pointerup', cell, 550, 80);
    expect(wrapper.emitted('end')).toBeUndefined();
  });

  it('follows only the pointer that went down first; a cancelled press reports nothing', () => {
    const wrapper = grid();
    const cells = wrapper.findAll('.draggable-item');
    press('pointerdown', cells[1].element, 150, 20);
    // The second pointer presses and releases while the first is still down, and must add neither
    // a `firststart` nor an `end`.
    press('pointerdown', cells[5].element, 550, 20, { pointerId: 2, isPrimary: false });
    press('pointerup', cells[5].element, 550, 20, { pointerId: 2, isPrimary: false });
    press('pointercancel', cells[1].element, 150, 20);
    // The cancel has already ended the press, so this late release finds nothing to finish.
    press('pointerup', cells[1].element, 150, 20);
    expect(wrapper.emitted('firststart')).toEqual([[{ currentIndex: 1 }]]);
    expect(wrapper.emitted('end')).toBeUndefined();
  });
});
