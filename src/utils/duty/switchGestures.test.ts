/*
 * Plays touches on a swap board and checks the picks, staged requests and resets that follow. The
 * helpers call touchStart, touchFirstStart and touchEnd in that order, since a touch may stage a
 * swap or undo a pick before its release is judged. Fake time passes between the calls, because
 * press length and the gap between taps decide the outcome. All state lives on the board, which
 * each test builds anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DutyPerson } from './alignment';
import { copyCells, idleGestures, resetBoard, singleSwitchChosen, touchEnd, touchFirstStart, touchStart, type SwitchBoard, type SwitchCell } from './switchGestures';
import { emptyDuty } from './switchRequest';

const TODAY = new Date(2026, 2, 11).getTime() / 1000;
const DAY = 86_400;
const person = (userid: string, realname: string, detail_id: number | '' = 1): DutyPerson => ({ id: `p-${userid}`, detail_id, userid, username: userid, realname, mobilePhone: '' });
const filler = () => person('', '', '');
/**
 * Offset 0 is today, so a negative offset gives a day that can be neither picked nor dropped on.
 */
const day = (offset: number, people: DutyPerson[]): SwitchCell => ({ duty_da: 11 + offset, duty_timestamp: TODAY + offset * DAY, dutyPeoples: people });

/** 0 blank, 1 yesterday, 2 today, 3 tomorrow, 4 only a vice shift, 5 a day the answer lacks, 6 nobody on the major shift, 7 甲 again. */
function board(): SwitchBoard {
  const cells: SwitchCell[] = [
    { duty_da: -1, dutyPeoples: [] },
    day(-1, [person('a', '甲'), person('b', '乙', 2)]),
    day(0, [person('b', '乙'), person('c', '丙', 2)]),
    day(1, [person('c', ' 丙 '), person('a', '甲', 2)]),
    day(2, [person('d', '丁', 2)]),
    { duty_da: 16, dutyPeoples: [] },
    day(4, [filler(), person('a', '甲', 2)]),
    day(5, [person('b', '乙'), filler()]),
  ];
  // The table is a deep copy, because gestures overwrite names in it while dutytablecopy must keep
  // the loaded ones for a reset.
  return { dutytable: copyCells(cells), dutytablecopy: cells, banciindex: 0, banciid: 1, today: TODAY, duty: emptyDuty(), ...idleGestures() };
}

let opened: string[];
const open = (id: string) => opened.push(id);
/**
 * Reads column 0, which is the board's banciindex, so these are the major-shift names.
 */
const names = (b: SwitchBoard) => b.dutytable.map((cell) => cell.dutyPeoples[0]?.realname ?? '');

/**
 * The hold passes before touchEnd, which compares it with the 800 ms limit; the 50 ms default
 * counts as a tap.
 */
function tap(b: SwitchBoard, index: number, hold = 50) {
  touchStart(b);
  touchFirstStart(b, index);
  vi.advanceTimersByTime(hold);
  touchEnd(b, index, index, open);
}

function drag(b: SwitchBoard, from: number, to: number) {
  touchStart(b);
  touchFirstStart(b, from);
  vi.advanceTimersByTime(300);
  touchEnd(b, from, to, open);
}

beforeEach(() => {
  // Faking everything moves Date.now and the setTimeout that ends the double-tap window together.
  vi.useFakeTimers({ now: new Date(2026, 2, 11, 10) });
  opened = [];
});
afterEach(() => vi.useRealTimers());

describe('the swap grid gestures', () => {
  it('a tap picks an eligible day and a second tap within 400 ms starts its replacement', () => {
    const b = board();
    tap(b, 3);
    expect([b.pickindex, b.doubleSwitchIndex, b.grid]).toEqual([3, 3, { isCan: false, isClick: true }]);
    vi.advanceTimersByTime(100);
    // Touching the picked day again first undoes the pick; the release then picks it anew and, 150
    // ms after the first release, opens the choice.
    tap(b, 3);
    expect(opened).toEqual(['c']);
    expect(b.duty).toMatchObject({ firstDutyDay: TODAY + DAY, firstDutyUserCode: 'c', firstDutyRealname: ' 丙 ', detailId: 1 });
    expect(b.tapIndex).toBe(0);
  });

  it('two taps further apart than 400 ms are two picks, no replacement', () => {
    const b = board();
    tap(b, 3);
    // The 400 ms timer fires in this gap and sets tapIndex back to 0, so the next release counts
    // as a first tap.
    vi.advanceTimersByTime(450);
    tap(b, 3);
    expect(opened).toEqual([]);
    expect(b.pickindex).toBe(3);
  });

  it('a press over 800 ms picks nothing, but a tap right after counts as a double tap', () => {
    const b = board();
    tap(b, 3, 900);
    expect([b.dragflag, b.pickindex]).toEqual([0, -1]);
    vi.advanceTimersByTime(100);
    // Releases are counted whatever their press length or cell, so this one, 150 ms after the long
    // press, is the second and opens the choice for day 7.
    tap(b, 7);
    expect(opened).toEqual(['b']);
  });

  it.each([
    ['a blank cell', 0],
    ['a day before today', 1],
    ['a day whose only person stands another shift', 4],
    ['a day the answer lacks', 5],
  ])('a double tap on %s does nothing', (_name, index) => {
    // Cells 0 and 5 have no timestamp, cell 1 lies before today, and the only person of cell 4 has
    // shift id 2 while the board shows 1.
    const b = board();
    tap(b, index);
    tap(b, index);
    expect(opened).toEqual([]);
    expect(b.pickindex).toBe(-1);
  });

  it('a day without a person on the shift can be replaced, with an empty user and shift id', () => {
    const b = board();
    tap(b, 6);
    tap(b, 6);
    // The cell holds two entries, so the rule for a lone person of another shift does not apply,
    // and the filler in column 0 supplies the empty ids.
    expect(opened).toEqual(['']);
    expect(b.duty).toMatchObject({ firstDutyUserCode: '', detailId: '' });
  });

  it('the chosen person stands on the day, marked, and the request names both', () => {
    const b = board();
    tap(b, 3);
    tap(b, 3);
    singleSwitchChosen(b, { id: 'x', userName: '新人' });
    expect(b.dutytable[3]).toMatchObject({ checked: true });
    expect(names(b)[3]).toBe('新人');
    // The newcomer takes the first user code and the replaced person moves to the second;
    // secondDutyDay stays 0, since a replacement concerns one day.
    expect(b.duty).toMatchObject({ firstDutyUserCode: 'x', secondDutyUserCode: 'c', secondDutyRealname: '新人', secondDutyDay: 0 });
  });

  it('a pick then a touch on another day stages a swap of the two, names trimmed and crossed', () => {
    const b = board();
    tap(b, 3);
    vi.advanceTimersByTime(1000);
    touchStart(b);
    touchFirstStart(b, 7);
    expect(names(b)[3]).toBe('乙');
    expect(names(b)[7]).toBe('丙');
    // Each day is paired with the person who will stand on it: the picked day with 乙, the touched
    // day with 丙.
    expect(b.duty).toMatchObject({
      firstDutyDay: TODAY + DAY, firstDutyUserCode: 'b', firstDutyRealname: '乙',
      secondDutyDay: TODAY + 5 * DAY, secondDutyUserCode: 'c', secondDutyRealname: '丙', detailId: 1,
    });
    expect([b.flags, b.dragflag, b.doubleSwitchIndex, b.pickindex]).toEqual([true, -1, '', -1]);
    // the release of that touch, a quick tap again: the swap stays and nothing opens
    touchEnd(b, 7, 7, open);
    vi.advanceTimersByTime(50);
    tap(b, 7);
    expect(opened).toEqual([]);
    expect(b.flags).toBe(true);
  });

  it('a tap on a day that cannot be picked, then a touch on another day, stages nothing', () => {
    const b = board();
    tap(b, 1);
    vi.advanceTimersByTime(1000);
    touchStart(b);
    touchFirstStart(b, 3);
    // The refused tap still set dragflag to 2, but doubleSwitchIndex stayed empty, and without it
    // a touch stages nothing.
    expect([b.flags, b.duty.firstDutyDay]).toEqual([false, 0]);
  });

  it('a drag from one day onto another stages the swap', () => {
    const b = board();
    drag(b, 3, 7);
    expect([b.flags, b.dragflag]).toEqual([true, -1]);
    expect(b.dutytable.filter((cell) => cell.checked)).toHaveLength(2);
  });

  it.each([
    ['a past day', 3, 1],
    ['a blank cell', 3, 0],
    ['outside the grid', 3, -1],
    ['a day of the same person', 2, 7],
    ['a day the answer lacks', 3, 5],
  ])('a drag onto %s resets silently', (_name, from, to) => {
    const b = board();
    // Days 2 and 7 both belong to user b, so doubleSwitch itself resets there; the other targets
    // are turned away before it is called.
    drag(b, from, to);
    expect([b.flags, b.duty.firstDutyDay, b.grid.isCan, b.doubleSwitchIndex]).toEqual([false, 0, true, '']);
    expect(b.dutytable.some((cell) => cell.checked)).toBe(false);
  });

  it('a double tap while a swap is staged does nothing', () => {
    const b = board();
    drag(b, 3, 7);
    vi.advanceTimersByTime(1000);
    // The staged swap set flags, which blocks both the pick and the replacement until a reset.
    tap(b, 2);
    tap(b, 2);
    expect(opened).toEqual([]);
    expect(b.pickindex).toBe(-1);
  });

  it('a reset brings the loaded names back; only the button says so', () => {
    const b = board();
    drag(b, 3, 7);
    expect(resetBoard(b, false)).toBe(true);
    // Compares with the untouched copy, so both swapped names must be back.
    expect(names(b)).toEqual(names({ ...b, dutytable: b.dutytablecopy }));
    expect([b.flags, b.grid.isCan, b.duty.firstDutyDay, b.singleSwitchIndex]).toEqual([false, true, 0, '']);
    expect(resetBoard({ ...board(), dutytable: [] }, false)).toBe(false);
  });
});
