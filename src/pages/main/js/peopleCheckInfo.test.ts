/*
 * Feeds request texts to the parser and checks the settings that come out, then checks which
 * answer event gives which picker mode.
 */
import { describe, expect, it, vi } from 'vitest';
import { parsePeopleCheckInfo, pickerMode } from './peopleCheckInfo';

describe('parsePeopleCheckInfo', () => {
  it('reads a whole request and marks the previous picks', () => {
    const info = JSON.stringify({
      title: '选择新的群成员',
      num: 5,
      min: 1,
      previousPick: [{ userCode_im: 'im_a', realname: 'A' }],
      previousReadonly: true,
      emitName: 'chat-add-new-member',
    });
    // `forwardType` was not sent, so the default comes back, and the pick takes its `readonly`
    // from `previousReadonly`.
    expect(parsePeopleCheckInfo(info)).toEqual({
      title: '选择新的群成员',
      num: 5,
      min: 1,
      previousPick: [{ userCode_im: 'im_a', realname: 'A', check: true, readonly: true }],
      previousReadonly: true,
      emitName: 'chat-add-new-member',
      forwardType: 'ForWard',
    });
  });

  // Number texts count as numbers: "5" gives 5. "viele" becomes NaN and 2.5 is no integer, so both
  // fall back to -1, no limit. A `min` of -3 is whole and passes that check, but is then raised to
  // 0.
  it.each([
    ['{"num":"5","min":"2"}', 5, 2],
    ['{"num":"-1"}', -1, 0],
    ['{"num":"viele","min":"x"}', -1, 0],
    ['{"num":2.5,"min":-3}', -1, 0],
    ['{"num":null}', -1, 0],
  ])('%s limits to %i and at least %i', (info, num, min) => {
    expect(parsePeopleCheckInfo(info)).toMatchObject({ num, min });
  });

  it.each(['not json', '[1,2]', '', undefined])('takes %j as the plain mode without an answer, logged', (info) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(parsePeopleCheckInfo(info)).toMatchObject({ emitName: '', num: -1, min: 0, previousPick: [], previousReadonly: false });
    expect(log).toHaveBeenCalledOnce();
  });

  // null and 'x' are dropped, while a record with just a name stays; the text 'true' locks it as
  // the boolean would.
  it('keeps previous picks that are records, without an IM id too', () => {
    const info = JSON.stringify({ previousPick: [null, 'x', { realname: '对端' }], previousReadonly: 'true' });
    expect(parsePeopleCheckInfo(info).previousPick).toEqual([{ realname: '对端', check: true, readonly: true }]);
  });

  it.each([
    ['chat-forward-more', 'forward'],
    ['chat-at', 'mention'],
    ['chat-add-group', 'plain'],
    ['', 'plain'],
  ])('%j is the %s mode', (emitName, mode) => {
    expect(pickerMode(emitName)).toBe(mode);
  });
});
