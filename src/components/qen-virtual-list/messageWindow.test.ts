/*
 * Tests the message window without a DOM: rows are set, heights are reported by hand, and offsets
 * are compared in pixels. Rows not yet measured count as 72.
 */
import { describe, expect, it } from 'vitest';
import { continueList } from '@/store/modules/messagePositions';
import { createMessageWindow } from './messageWindow';

const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => ({ clientMsgID: `m${from + i}` }));
const VIEW = 800;

describe('the message window', () => {
  it('draws about a screen of rows of a 10,000-message list, at the bottom and anywhere else', () => {
    const window = createMessageWindow();
    window.setRows(rows(0, 10_000));
    // With a view of 800, the window takes 17 rows of at least 48, one more, and 6 spare on each
    // side: 30 at most. The whole list is estimated at 720,000 pixels.
    for (const frame of [window.atBottom(VIEW), window.at(0, VIEW), window.at(350_000, VIEW)]) {
      expect(frame.endBuffer - frame.startBuffer).toBeLessThanOrEqual(40);
      expect(frame.paddingTop + frame.paddingBottom).toBeGreaterThan(600_000);
    }
    expect(window.atBottom(VIEW).endBuffer).toBe(10_000);
  });

  it('keeps the reading place when an older page is put in front, with measured heights kept by id', () => {
    const window = createMessageWindow();
    window.setRows(rows(20, 40));
    window.measure([{ index: 0, height: 100 }, { index: 1, height: 300 }]);
    // Row m20 covers 0 to 100, so offset 150 lies 50 into m21. Twenty older rows then push m20
    // down to 20 × 72 = 1440, and the place to 1590.
    const place = window.placeAt(150)!;
    expect(place).toEqual({ clientMsgID: 'm21', within: 50 });
    window.setRows([...rows(0, 20), ...rows(20, 40)]);
    const before = window.offsetOf({ clientMsgID: 'm20', within: 0 })!;
    expect(window.offsetOf(place)).toBe(before + 100 + 50);
    expect(window.height()).toBe(before + 100 + 300 + 18 * 72);
  });

  it.each([
    ['continues the list before', true],
    ['is a list of its own', false],
  ])('puts a new message below the measured rows when the new list %s, and its height moves nothing above it', (_case, continued) => {
    const window = createMessageWindow();
    const held = rows(0, 2);
    window.setRows(held);
    window.measure([{ index: 0, height: 100 }, { index: 1, height: 300 }]);
    const next = [...held, ...rows(2, 3)];
    // Marks `next` as continuing `held`, so the layout grows; otherwise it is rebuilt from the
    // known heights. Both ways must agree.
    if (continued) continueList(held, next);
    window.setRows(next);
    expect(window.offsetOf({ clientMsgID: 'm2', within: 0 })).toBe(400);
    expect(window.height()).toBe(400 + 72);
    expect(window.atBottom(VIEW).endBuffer).toBe(3);
    window.measure([{ index: 2, height: 50 }]);
    expect(window.height()).toBe(450);
    expect(window.offsetOf({ clientMsgID: 'm1', within: 10 })).toBe(110);
    // the same messages as new records keep their heights
    window.setRows(rows(0, 3));
    expect(window.height()).toBe(450);
  });

  it('has no place for a row that left the list', () => {
    const window = createMessageWindow();
    window.setRows(rows(0, 3));
    // Offset 80 falls in m1, which the next list no longer holds.
    const place = window.placeAt(80)!;
    window.setRows(rows(2, 3));
    expect(window.offsetOf(place)).toBeUndefined();
  });
});
