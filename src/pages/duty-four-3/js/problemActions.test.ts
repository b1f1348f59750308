/*
 * Runs the action table the way the detail page would: a popup is built from its defaults,
 * checked, turned into a call name and fields, and finally cancelled. Two small builders supply a
 * context and a popup, so each row names only what differs from the defaults. The expected toasts
 * fix the order of the checks as well as their wording, because only the first failure is
 * reported. The unit picker's filtering is tested separately, as it depends on no popup.
 */
import { describe, expect, it } from 'vitest';
import { UploadStatus, type uploadEntry } from '@/utils/uploadList';
import type { ProblemAction } from './actionBar';
import { ACTIONS, actionPopups, cancelledPopup, failedCheck, unitRows, type ActionContext, type ActionPopup } from './problemActions';

const SERVER = 'http://biz.test/tvpx';
/**
 * State 4 and an empty upload list are the defaults; a row overrides only what its action reads,
 * such as the state that picks the call.
 */
const context = (fields: Partial<ActionContext> = {}): ActionContext => ({ problemId: 'p1', state: 4, server: SERVER, fileListUpload: [], ...fields });
/**
 * Starting from `actionPopups(0)` brings in the real `textMax` of 100, so the length cases test
 * the limit the popups carry. Each call builds new popups, so no case sees another's changes.
 */
const popupOf = (action: ProblemAction, fields: Partial<ActionPopup> = {}): ActionPopup => ({ ...actionPopups(0)[action], ...fields });
/**
 * Builds text of an exact length, to stand on either side of the limit: 100 passes, 101 fails.
 */
const x = (n: number) => 'x'.repeat(n);

describe('the checks of each popup, in order', () => {
  // A row with several faults expects the toast of the earliest check: `problemReceive` without a
  // day asks for the day first. Three blanks pass the emptiness check, which compares with ''
  // untrimmed, while 100 letters between two blanks pass the length check, which trims 102
  // characters to 100.
  it.each<[ProblemAction, Partial<ActionPopup>, string | undefined]>([
    ['problemReceive', { content: 'a' }, '请选择预计完成时间'],
    ['problemReceive', { estimateTime: '2026-12-28', content: '' }, '请填写整改措施再提交。'],
    ['problemReceive', { estimateTime: '2026-12-28', content: '   ' }, undefined],
    ['problemReceive', { estimateTime: '2026-12-28', content: x(101) }, '整改措施字数不得超过100。'],
    ['problemReceive', { estimateTime: '2026-12-28', content: ` ${x(100)} ` }, undefined],
    ['problemSendback', { content: '' }, '请填写退回理由。'],
    ['problemSendback', { content: x(101) }, '理由字数不得超过100。'],
    ['problemFinish', { content: '' }, '请填写整改措施。'],
    ['problemFinish', { content: x(101) }, '整改措施字数不得超过100。'],
    ['problemDisabled', { content: '' }, '请填写无法整改理由。'],
    ['problemDistSendback', { content: '' }, '请填写理由后返回'],
    ['problemDistSendback', { content: x(100) }, undefined],
    ['problemDistOther', { content: '' }, '请选择责任单位'],
    ['problemDistOther', { toDepartId: 'u1', content: '' }, undefined],
    ['problemDistOther', { toDepartId: 'u1', content: x(101) }, '附言字数不得超过100。'],
    ['problemDistReceive', { content: '' }, '请选择预计完成时间'],
    ['problemDistReceive', { estimateTime: '2026-12-28', content: '' }, undefined],
    ['problemCheck', { content: '' }, undefined],
    ['problemCheck', { content: x(101) }, '备注字数不得超过100。'],
    ['problemCheckNot', { content: '' }, '请填写理由后再提交'],
    ['problemCheckNot', { content: x(101) }, '理由字数不得超过100。'],
  ])('%s with %j: %s', (action, fields, toast) => {
    expect(failedCheck(action, popupOf(action, fields), context())).toBe(toast);
  });

  // The text is filled in, so the wait toast can only come from the upload check, the last of the
  // three.
  it('refuses to finish while a photo uploads, and then sends the done ones only', () => {
    const uploading: uploadEntry = { url: 'blob:a', status: UploadStatus.UPLOADING, message: '上传中', key: 1 };
    // The entry's url carries the server prefix, while the fields expected below hold the bare
    // path, so the prefix must be removed on sending.
    const done = (path: string, key: number): uploadEntry => ({ url: `${SERVER}${path}`, status: UploadStatus.SUCCESS, message: '', key });
    const failed: uploadEntry = { url: '', status: UploadStatus.FAILED, message: '上传失败', key: 4 };
    const popup = popupOf('problemFinish', { content: '已修' });
    expect(failedCheck('problemFinish', popup, context({ fileListUpload: [done('/a.png', 2), uploading] }))).toBe('请等待图片上传完成。');
    // The failed entry sits between two finished ones to show that it neither blocks the confirm
    // nor leaves an empty item in the joined paths.
    const list = [done('/upload/problemFinish/a.png', 2), failed, done('/upload/problemFinish/b.png', 3)];
    expect(ACTIONS.problemFinish.fields(popup, context({ fileListUpload: list }))).toEqual({
      problemId: 'p1',
      content: '%u5DF2%u4FEE',
      'pictures[]': '/upload/problemFinish/a.png,/upload/problemFinish/b.png',
    });
    // Photos are optional: an empty upload list still sends the key, with an empty string.
    expect(ACTIONS.problemFinish.fields(popup, context())['pictures[]']).toBe('');
  });
});

describe('the fields sent', () => {
  // Built from local date parts, because the chosen day is sent as seconds of local midnight; a
  // UTC midnight would differ in most time zones.
  const midnight = Math.floor(new Date(2026, 11, 28).getTime() / 1000);
  // Sent text keeps its outer blanks: ' 换 ' goes out as %20%u6362%20, although the length check
  // ignores them. The two `problemDistOther` rows show the state choosing the call, with '5' as a
  // string counting like the number 5. Both check actions share one call and differ by `flag`, 1
  // or 2.
  it.each<[ProblemAction, Partial<ActionPopup>, unknown, string, Record<string, unknown>]>([
    ['problemReceive', { estimateTime: '2026-12-28', content: ' 换 ' }, 4, 'receiveProblem', { problemId: 'p1', plan: '%20%u6362%20', estimateTime: midnight }],
    ['problemSendback', { content: '非本单位' }, 4, 'refuseToAcceptProblem', { problemId: 'p1', reason: '%u975E%u672C%u5355%u4F4D' }],
    ['problemDisabled', { content: '无法' }, 7, 'canNotFinishProblem', { content: '%u65E0%u6CD5', problemId: 'p1' }],
    ['problemDistSendback', { content: '退' }, 1, 'areaRefuseToAcceptProblem', { reason: '%u9000', problemId: 'p1' }],
    ['problemDistOther', { toDepartId: 'u1' }, 2, 'areaAcceptProblem', { problemId: 'p1', toDepartId: 'u1', remark: '' }],
    ['problemDistOther', { toDepartId: 'u1' }, '5', 'areaAgainAcceptProblem', { problemId: 'p1', toDepartId: 'u1', remark: '' }],
    ['problemDistReceive', { estimateTime: '2026-12-28' }, 5, 'isMyProblem', { problemId: 'p1', doMethods: '', estimateTime: midnight }],
    ['problemCheck', {}, 8, 'chenkProblem', { problemId: 'p1', checkConclusion: '', flag: 1 }],
    ['problemCheckNot', { content: '不行' }, 8, 'chenkProblem', { problemId: 'p1', checkConclusion: '%u4E0D%u884C', flag: 2 }],
  ])('%s in state %s calls %s', (action, fields, state, call, sent) => {
    const ctx = context({ state });
    expect(ACTIONS[action].call(ctx)).toBe(call);
    const built = ACTIONS[action].fields(popupOf(action, fields), ctx);
    expect(built).toEqual(sent);
    // `toEqual` ignores key order, so the key lists are compared too; reordering the fields of an
    // action fails here.
    expect(Object.keys(built)).toEqual(Object.keys(sent));
  });
});

describe('cancelling a popup', () => {
  // `problemCheckNot` is the one row whose text survives, through `keepsText`; the date and unit
  // rows also lose their choices.
  it.each<[ProblemAction, Partial<ActionPopup>]>([
    ['problemReceive', { content: '', estimateTime: '', value: 99 }],
    ['problemSendback', { content: '' }],
    ['problemDistOther', { content: '', toDepartId: '', toDepartName: '', defaultIndex: [0] }],
    ['problemCheck', { content: '' }],
    ['problemCheckNot', { content: '理由' }],
  ])('%s leaves %j', (action, left) => {
    // Every resettable field starts filled, and 99 stands as the current time, so a value left
    // over from before the cancel is easy to tell from a reset one.
    const open = popupOf(action, { show: true, content: '理由', estimateTime: '2026-12-01', toDepartId: 'u1', toDepartName: '机电', defaultIndex: [2] });
    expect(cancelledPopup(action, open, 99)).toMatchObject({ show: false, ...left });
  });
});

describe('the unit picker rows', () => {
  // The own department is the string '1' while the list holds the number 1; a strict comparison
  // without conversion would keep it. Values come out as strings.
  it('leaves out the own department, compared by value, and keeps the order', () => {
    const list = [{ id: 1, departname: '甲' }, { id: '2', departname: '乙' }, { id: 3, departname: '丙' }];
    expect(unitRows(list, '1')).toEqual([{ value: '2', label: '乙' }, { value: '3', label: '丙' }]);
    expect(unitRows(null, '1')).toEqual([]);
  });
});
