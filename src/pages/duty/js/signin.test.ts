/*
 * Checks the sign-in rules on rows built by `signRecordRow`: grouping by department, folding of
 * the undone lists, state texts with and without dictionary entries, the role check and the tiles.
 * Row ids come from a counter in the helper, so expectations compare against the built rows, not
 * against literal ids.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/settings';
import { dictionariesOf, foldsAtLoad, groupSignRecords, holdsRole, reasonText, shownUndone, signStateOf, signTiles, signTimeText } from './signin';
import { signRecordRow } from './signinTesting';

/**
 * Status '1' has no entry because an in-time record shows its time and looks up no text. The `!`
 * holds because `dictionariesOf` gives null only for a body that is not a record.
 */
const DICTIONARIES = dictionariesOf({
  SIGN_STATUS: [
    { code: '0', text: '未签到' },
    { code: '2', text: '晚到' },
  ],
  SIGN_UNUSUAL_REASON: [{ code: '1', text: '设备故障' }],
})!;
/**
 * An empty body still gives every dictionary, each as an empty list, which drives the built-in
 * fallback texts.
 */
const EMPTY = dictionariesOf({})!;

describe('sign-in records', () => {
  it('groups by department in order, the later record of a type in the row, every undone one listed', () => {
    const early = signRecordRow('a', '2', '0');
    const late = signRecordRow('a', '2', '0');
    // Department 'a' has two undone hand-overs and a late take-over, 'b' only a take-over, and 'c'
    // a type that is neither. The text 'junk' is no record and is dropped.
    const groups = groupSignRecords([early, signRecordRow('b', '1', '1'), late, signRecordRow('a', '1', '2'), signRecordRow('c', '3', '0'), 'junk']);
    expect(groups.departments.map((row) => row.DEPART_ID)).toEqual(['a', 'b', 'c']);
    expect(groups.departments[0].list.map((entry) => entry.FOC_SIGN_RECORD_ID)).toEqual([late.FOC_SIGN_RECORD_ID, expect.any(String)]);
    expect(groups.departments[1].list[0]).toEqual({});
    // An unknown sign type still creates the department's row but fills neither slot.
    expect(groups.departments[2].list).toEqual([{}, {}]);
    // `early` lost its slot in the row to `late`, yet both stay in the undone list.
    expect(groups.undoneOut.map((entry) => entry.FOC_SIGN_RECORD_ID)).toEqual([early.FOC_SIGN_RECORD_ID, late.FOC_SIGN_RECORD_ID]);
    expect(groups.undoneIn).toEqual([]);
  });

  // Three is the limit and does not fold; four in either list does, even when the other is empty.
  it.each([
    [3, 3, false],
    [4, 0, true],
    [0, 4, true],
  ])('with %i not handed over and %i not taken over, folds: %s', (out, inn, folds) => {
    const rows = [...Array.from({ length: out }, (_, i) => signRecordRow(`o${i}`, '2', '0')), ...Array.from({ length: inn }, (_, i) => signRecordRow(`i${i}`, '1', '0'))];
    const groups = groupSignRecords(rows);
    expect(foldsAtLoad(groups)).toBe(folds);
    // Only the hand-over list is measured, so the case of 0 and 4 folds and still shows 0 entries
    // here.
    expect(shownUndone(groups.undoneOut, !folds)).toHaveLength(folds ? Math.min(out, 3) : out);
  });

  it.each([
    ['not signed', signRecordRow('a', '2', '0'), DICTIONARIES, '未签到', '#ff4242', true],
    ['not signed, no dictionary entry', signRecordRow('a', '2', '0'), EMPTY, '未打卡', '#ff4242', true],
    ['in time', signRecordRow('a', '2', '1'), DICTIONARIES, '08:01:02', '', false],
    ['in time without a time', signRecordRow('a', '2', '1', { SIGN_TIME: '' }), DICTIONARIES, '--', '', false],
    ['in time, unreadable time', signRecordRow('a', '2', '1', { SIGN_TIME: 'gestern' }), DICTIONARIES, '--', '', false],
    ['late', signRecordRow('a', '2', '2'), DICTIONARIES, '08:01:02 晚到', '#ff9300', true],
    ['late, no dictionary entry', signRecordRow('a', '2', '2'), EMPTY, '08:01:02 迟到', '#ff9300', true],
    ['an empty entry', {}, DICTIONARIES, '', '', false],
  ])('%s', (_case, entry, dictionaries, text, colour, hasReason) => {
    // The cast lets through the empty entry and the helper's rows, which have no SIGN_BASE_DATE.
    expect(signStateOf(entry as never, dictionaries)).toEqual({ text, colour, hasReason });
  });

  it('reads "HH:mm:ss" of a time', () => {
    expect(signTimeText('2026-03-11 07:05:09')).toBe('07:05:09');
  });

  it.each([
    ['1', '设备故障'],
    ['9', '--'],
    ['', '--'],
  ])('gives the reason %j as %s', (code, text) => {
    expect(reasonText(DICTIONARIES, code)).toBe(text);
  });

  // Codes are compared whole, so one extra character before or after the role must fail, in a list
  // as in a text.
  it.each([
    ['a list holding it', [settings.dutySignEditRole, 'x'], true],
    ['a text of codes holding it', `ROLE_X,${settings.dutySignEditRole}`, true],
    ['a longer code that contains it', [`${settings.dutySignEditRole}9`], false],
    ['a text that contains it inside a code', `A${settings.dutySignEditRole}`, false],
    ['nothing', undefined, false],
  ])('%s holds the editing role: %s', (_case, roleCodes, holds) => {
    expect(holdsRole(roleCodes, settings.dutySignEditRole)).toBe(holds);
  });

  it('fills the tiles in order, "--" where a field is missing', () => {
    // Zero is a real count and prints as 0; null and an absent field both print "--".
    expect(signTiles({ PLAN_SIGN_OUT: 5, ACTUAL_SIGN_OUT: 0, PLAN_SIGN_IN: null }).map((tile) => `${tile.text}${tile.value}`)).toEqual([
      '计划交班5',
      '实际交班0',
      '计划接班--',
      '实际接班--',
    ]);
    // This shape holds no space, comma or semicolon, so splitting a text of codes cannot cut the
    // role apart.
    expect(settings.dutySignEditRole).toMatch(/^ROLE_\d{10}$/);
  });
});
