/**
 * The gestures of the swap grid without the DOM: a tap picks a day, a double tap starts a replacement, a touch on
 * another day while one is picked or a drag between two days stages a swap. The board is the page's own state.
 */
import type { DutyPerson } from './alignment';
import type { RosterDay } from './monthRoster';
import type { StagedDuty } from './switchRequest';

export interface SwitchCell extends RosterDay {
  checked?: boolean;
}

export interface SwitchBoard {
  dutytable: SwitchCell[];
  dutytablecopy: SwitchCell[];
  banciindex: number;
  banciid: number;
  today: number;
  duty: StagedDuty;
  flags: boolean;
  /** -1 idle, 0 long press, 1 drag, 2 tap */
  dragflag: number;
  pickindex: number;
  doubleSwitchIndex: number | '';
  singleSwitchIndex: number | '';
  singleSwitchId: string;
  tapIndex: number;
  tapTimeS: number;
  tapTimeE: number;
  dblGap: number;
  timeout_start: number;
  /** What the page writes on the grid. */
  grid: { isCan: boolean; isClick: boolean };
}

export const LONG_PRESS = 800;

/** A day before the first reset or month load of a page. */
export function idleGestures() {
  return {
    flags: false,
    dragflag: -1,
    pickindex: -1,
    doubleSwitchIndex: '' as number | '',
    singleSwitchIndex: '' as number | '',
    singleSwitchId: '',
    tapIndex: 0,
    tapTimeS: 0,
    tapTimeE: 0,
    dblGap: 400,
    timeout_start: 0,
    grid: { isCan: true, isClick: false },
  };
}

/** A copy of the cells in which every cell and every person is copied. */
export function copyCells(cells: readonly SwitchCell[]): SwitchCell[] {
  return cells.map((cell) => ({ ...cell, dutyPeoples: cell.dutyPeoples.map((person) => ({ ...person })) }));
}

const hasTime = (cell: SwitchCell | undefined): cell is SwitchCell & { duty_timestamp: number } => typeof cell?.duty_timestamp === 'number';

/** A day whose only person stands another shift type belongs to no replacement or pick. */
function isOtherShiftOnly(board: SwitchBoard, cell: SwitchCell): boolean {
  return cell.dutyPeoples.length === 1 && cell.dutyPeoples[0].detail_id !== board.banciid;
}

/** Puts the grid back as it was loaded; true when the page should say so (not silent, with cells). */
export function resetBoard(board: SwitchBoard, silent: boolean): boolean {
  board.grid.isCan = true;
  board.grid.isClick = false;
  Object.assign(board.duty, { firstDutyDay: 0, secondDutyDay: 0, detailId: 0, firstDutyUserCode: '', secondDutyUserCode: '' });
  board.pickindex = -1;
  if (!board.dutytable.length) return false;
  board.dutytable = copyCells(board.dutytablecopy);
  if (!silent) board.singleSwitchIndex = '';
  board.flags = false;
  board.dragflag = -1;
  board.doubleSwitchIndex = '';
  return !silent;
}

/** The pick rule: a tap marks an eligible day of today or later while no swap is staged. */
export function pickDay(board: SwitchBoard, index: number): void {
  const cell = board.dutytable[index];
  if (!hasTime(cell) || isOtherShiftOnly(board, cell)) return;
  if (cell.duty_timestamp >= board.today && board.dragflag === 2 && !board.flags) {
    board.pickindex = index;
    board.doubleSwitchIndex = index;
  }
}

/** The replacement rule: stages the first half and asks the page to open the person choice. */
export function singleSwitch(board: SwitchBoard, index: number, openChoice: (singleSwitchId: string) => void): void {
  const cell = board.dutytable[index];
  if (!hasTime(cell) || isOtherShiftOnly(board, cell)) return;
  if (cell.duty_timestamp < board.today || board.flags) return;
  const person = cell.dutyPeoples.length > 1 ? cell.dutyPeoples[board.banciindex] : cell.dutyPeoples[0];
  if (!person) return;
  board.singleSwitchIndex = index;
  Object.assign(board.duty, {
    firstDutyDay: cell.duty_timestamp,
    firstDutyUserCode: person.userid,
    detailId: person.detail_id,
    firstDutyRealname: person.realname,
  });
  board.singleSwitchId = person.userid;
  openChoice(person.userid);
}

export interface ChosenPerson {
  id: string;
  userName: string;
}

/** The choice page's answer: the chosen name stands on the day, which is marked. */
export function singleSwitchChosen(board: SwitchBoard, chosen: ChosenPerson): void {
  const cell = board.singleSwitchIndex === '' ? undefined : board.dutytable[board.singleSwitchIndex];
  const person = cell?.dutyPeoples[board.banciindex];
  if (!cell || !person) return;
  person.realname = chosen.userName;
  board.duty.secondDutyUserCode = person.userid;
  board.duty.secondDutyRealname = chosen.userName;
  cell.checked = true;
  board.duty.firstDutyUserCode = chosen.id;
}

/** The swap rule between the picked day and day `index`. */
export function doubleSwitch(board: SwitchBoard, index: number): void {
  const first = board.doubleSwitchIndex;
  const cellA = first === '' ? undefined : board.dutytable[first];
  const cellB = board.dutytable[index];
  const a: DutyPerson | undefined = cellA?.dutyPeoples[board.banciindex];
  const b: DutyPerson | undefined = cellB?.dutyPeoples.length === 1 ? cellB.dutyPeoples[0] : cellB?.dutyPeoples[board.banciindex];
  if (first === '' || !cellA || !cellB || !a || !b || first === index || a.userid === b.userid) {
    resetBoard(board, true);
    return;
  }
  const nameA = String(a.realname).trim();
  const nameB = String(b.realname).trim();
  a.realname = nameB;
  b.realname = nameA;
  board.pickindex = -1;
  cellA.checked = true;
  cellB.checked = true;
  Object.assign(board.duty, {
    firstDutyDay: cellA.duty_timestamp,
    firstDutyUserCode: b.userid,
    firstDutyRealname: nameB,
    secondDutyDay: cellB.duty_timestamp,
    secondDutyUserCode: a.userid,
    secondDutyRealname: nameA,
    detailId: a.detail_id,
  });
  board.flags = true;
  board.dragflag = -1;
  board.doubleSwitchIndex = '';
}

export function touchStart(board: SwitchBoard): void {
  board.timeout_start = Date.now();
}

/** A touch begins on a cell while a day is picked: the same day undoes the pick, another stages a swap. */
export function touchFirstStart(board: SwitchBoard, index: number): void {
  if (board.dragflag !== 2 || board.doubleSwitchIndex === '') return;
  if (index === board.doubleSwitchIndex) resetBoard(board, true);
  else doubleSwitch(board, index);
}

const hasPeople = (cell: SwitchCell | undefined) => !!cell && cell.dutyPeoples.length > 0;

/** A touch ends: a tap or long press on its own cell, or a drag from `from` to `to` (-1 outside the cells). */
export function touchEnd(board: SwitchBoard, from: number, to: number, openChoice: (singleSwitchId: string) => void): void {
  if (from !== to) {
    board.dragflag = 1;
    board.grid.isCan = false;
    const drop = board.dutytable[to];
    if (from !== -1 && to !== -1 && hasPeople(board.dutytable[from]) && hasPeople(drop)) {
      board.doubleSwitchIndex = from;
      if (!hasTime(drop) || drop.duty_timestamp < board.today) resetBoard(board, true);
      else doubleSwitch(board, to);
    } else {
      resetBoard(board, true);
    }
    return;
  }
  const now = Date.now();
  if (now - board.timeout_start > LONG_PRESS) {
    board.dragflag = 0;
  } else {
    board.dragflag = 2;
    board.grid.isCan = false;
    board.grid.isClick = true;
    pickDay(board, to);
  }
  board.tapIndex = board.tapIndex === 0 ? 1 : 2;
  if (board.tapIndex === 1) {
    board.tapTimeS = now;
    setTimeout(() => {
      board.tapIndex = 0;
      board.tapTimeS = 0;
      board.tapTimeE = 0;
    }, board.dblGap);
  } else {
    board.tapTimeE = now;
    if (board.tapTimeE - board.tapTimeS < board.dblGap) {
      board.grid.isCan = false;
      singleSwitch(board, to, openChoice);
      board.tapIndex = 0;
    }
  }
}
