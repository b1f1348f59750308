/*
 * Checks the list rules without mounting a page: how a server record becomes a shown row, which
 * unit and time a tab puts on its second line, which flags and clearing rule the tabs carry, and
 * what the search finds. Rows come from one helper that sends a raw record through `problemRowOf`,
 * and a tab is picked by its index in `config.tabs`. The clock is frozen before each test because
 * the time texts are relative to today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { escapeText } from '@/utils/escapedText';
import { DISTRICT_LIST, MY_UNIT_LIST, problemRowOf, rowLine, searchRows, SUBMIT_LIST } from './problemLists';

const NOW = new Date(2026, 11, 28, 16, 0);
const today = new Date(2026, 11, 28, 14, 5).getTime();
const tenDaysAgo = new Date(2026, 11, 18, 14, 5).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The overrides are spread last, so a case can replace a default even with undefined. `finishtime`
 * has no default and therefore shows "--" unless a case sets it.
 */
const row = (fields: Record<string, unknown> = {}) =>
  problemRowOf({
    id: 'p1',
    state: 7,
    content: escapeText('扶梯异响'),
    managerdepartname: '航站楼管理部',
    senddepartname: '安检站',
    dodepartname: '机电设备部',
    time: today,
    sendtime: tenDaysAgo,
    receivetime: today,
    ...fields,
  });

describe('a list row', () => {
  it('shows its state, unescaped content and times', () => {
    expect(row()).toMatchObject({ content: '扶梯异响', stateString: '整改中', colour: '#52A6FF' });
    // "13" is read as a number but lies one past the last index, 12, of the state table, so the
    // row falls back to entry 0.
    expect(row({ state: '13' })).toMatchObject({ stateString: '--', colour: '#e1e1e1' });
    expect(row({ content: escapeText('<b>x</b>') }).content).toBe('<b>x</b>');
  });

  it.each([
    ['reported by me', SUBMIT_LIST, 0, {}, ['归属区域：', '航站楼管理部', '提交于：', '今天 14:05']],
    ['my unit, 整改中', MY_UNIT_LIST, 0, {}, ['转派单位：', '航站楼管理部', '转派于：', '12-18 14:05']],
    ['my unit, 整改完成', MY_UNIT_LIST, 1, { finishtime: today }, ['转派单位：', '航站楼管理部', '完成于：', '今天 14:05']],
    ['my unit, 无法整改', MY_UNIT_LIST, 2, {}, ['转派单位：', '航站楼管理部', '关闭于：', '--']],
    ['my district, 待转派', DISTRICT_LIST, 0, {}, ['报送单位：', '安检站', '报送于：', '12-18 14:05']],
    ['my district, 待验收 in state 7', DISTRICT_LIST, 1, { state: '7' }, ['责任单位：', '机电设备部', '接收于：', '今天 14:05']],
    ['my district, 待验收 in state 8', DISTRICT_LIST, 1, { state: 8, finishtime: tenDaysAgo }, ['责任单位：', '机电设备部', '完成于：', '12-18 14:05']],
    ['my district, 待验收 without a finish time', DISTRICT_LIST, 1, { state: 8 }, ['责任单位：', '机电设备部', '完成于：', '--']],
    ['my district, 已关闭', DISTRICT_LIST, 2, { finishtime: '' }, ['责任单位：', '机电设备部', '关闭于：', '--']],
  ])('%s', (_case, config, tab, fields, shown) => {
    // The state text "7" still picks the receive time, because the tab compares the result of
    // `stateCode`, not the raw value.
    const line = rowLine(row(fields), config.tabs[tab]);
    expect([line.unitLabel, line.unit, line.timeLabel, line.time]).toEqual(shown);
  });

  it('asks for the flags of the table', () => {
    expect(MY_UNIT_LIST.tabs.map((tab) => [tab.name, tab.flag])).toEqual([['整改中', 1], ['整改完成', 2], ['无法整改', 3]]);
    expect(DISTRICT_LIST.tabs.map((tab) => [tab.name, tab.flag])).toEqual([['待转派', 4], ['待验收', 5], ['已关闭', 6]]);
    expect([0, 1, 2].map(DISTRICT_LIST.clearsAfter)).toEqual([true, false, false]);
    expect([0, 1, 2].map(MY_UNIT_LIST.clearsAfter)).toEqual([true, true, true]);
  });
});

describe('the search', () => {
  // Built while the tests are collected, before the clock is frozen, so nothing here may check
  // their times; the search reads only content and unit.
  const rows = [
    row({ id: 'a', content: escapeText('扶梯异响'), senddepartname: '航站楼安检站' }),
    row({ id: 'b', content: escapeText('航站楼照明'), senddepartname: '货运站', dodepartname: '航站楼管理部' }),
    row({ id: 'c', content: escapeText('标线'), senddepartname: '飞行区', dodepartname: undefined }),
  ];
  it.each([
    ['the reporting unit on the first district tab', DISTRICT_LIST, 0, ' 航站 ', ['a', 'b']],
    ['the responsible unit on the second district tab', DISTRICT_LIST, 1, '航站', ['b']],
    ['the area on my unit page', MY_UNIT_LIST, 0, '航站楼管理部', ['a', 'b', 'c']],
    ['a missing unit as empty', DISTRICT_LIST, 2, '标线', ['c']],
    ['an empty keyword matching all', SUBMIT_LIST, 0, '', ['a', 'b', 'c']],
  ])('looks at %s', (_case, config, tab, keyword, ids) => {
    // With " 航站 " on the first district tab, row a matches by its reporting unit and row b only by
    // its content; the blanks around the keyword are trimmed first.
    expect(searchRows(rows, keyword, config.tabs[tab]).map((found) => found.id)).toEqual(ids);
  });
});
