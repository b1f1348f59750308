/** The workflow actions of the detail page: each popup's state, its checks in order, and the call it sends. */
import { timeStemp } from '@/util/dates';
import { escapeText } from '@/utils/escapedText';
import { isUploading, sentPictures, WAIT_FOR_UPLOADS, type uploadEntry } from '@/utils/uploadList';
import type { ApiMethodName } from '@/api';
import type { ProblemAction } from './actionBar';
import { stateCode } from './problemStates';

export const TEXT_MAX = 100;
export const IMAGES_MAX = 3;

export interface ActionPopup {
  show: boolean;
  content: string;
  textMax: number;
  loading: boolean;
  /** The chosen day "YYYY-MM-DD", on the two receiving popups. */
  estimateTime?: string;
  /** Where the date picker opens, in milliseconds. */
  value?: number;
  time_show?: boolean;
  imagesMax?: number;
  toDepartId?: string;
  toDepartName?: string;
  depart_show?: boolean;
  depart_list?: { value: string; label: string }[];
  /** The unit picker's starting row, as a one-element list. */
  defaultIndex?: number[];
}

/** What a confirm reads besides the popup. */
export interface ActionContext {
  problemId: string;
  state: unknown;
  server: string;
  fileListUpload: uploadEntry[];
}

type Check = (popup: ActionPopup, context: ActionContext) => string | undefined;

export interface ActionSpec {
  /** The text area's label. */
  label: string;
  /** A small grey note above the text area. */
  note?: string;
  withDate?: boolean;
  withUnit?: boolean;
  withPhotos?: boolean;
  confirmText: string;
  checks: Check[];
  /** The API table's method. */
  call(context: ActionContext): ApiMethodName;
  fields(popup: ActionPopup, context: ActionContext): Record<string, unknown>;
  success: string;
  /** Cancelling keeps the text for the next opening. */
  keepsText?: boolean;
}

const empty = (toast: string): Check => (popup) => (popup.content === '' ? toast : undefined);
/** Too long counts without the blanks at both ends; the toast names the limit. */
const tooLong = (start: string): Check => (popup) =>
  popup.content.trim().length > popup.textMax ? `${start}${popup.textMax}。` : undefined;
const noDate: Check = (popup) => (popup.estimateTime ? undefined : '请选择预计完成时间');
const noUnit: Check = (popup) => (popup.toDepartId ? undefined : '请选择责任单位');
const uploading: Check = (_popup, context) => (isUploading(context.fileListUpload) ? WAIT_FOR_UPLOADS : undefined);

/** Unix seconds of local midnight of the chosen day. */
const estimateSeconds = (popup: ActionPopup) => timeStemp(popup.estimateTime ?? '', 'YYYY-MM-DD').dateTimeSecond;
const text = (popup: ActionPopup) => escapeText(popup.content);

const SEND_BACK_NOTE = '注：退回问题适用于此问题不属于本单位职责之内的情况，';

export const ACTIONS: Record<ProblemAction, ActionSpec> = {
  problemReceive: {
    label: '整改措施',
    withDate: true,
    confirmText: '确定接收',
    checks: [noDate, empty('请填写整改措施再提交。'), tooLong('整改措施字数不得超过')],
    call: () => 'receiveProblem',
    fields: (popup, { problemId }) => ({ problemId, plan: text(popup), estimateTime: estimateSeconds(popup) }),
    success: '接收成功',
  },
  problemSendback: {
    label: '理由',
    note: `${SEND_BACK_NOTE}可退回给区域管理部门处理`,
    confirmText: '确定',
    checks: [empty('请填写退回理由。'), tooLong('理由字数不得超过')],
    call: () => 'refuseToAcceptProblem',
    fields: (popup, { problemId }) => ({ problemId, reason: text(popup) }),
    success: '退回成功',
  },
  problemFinish: {
    label: '整改措施',
    withPhotos: true,
    confirmText: '确定',
    checks: [empty('请填写整改措施。'), tooLong('整改措施字数不得超过'), uploading],
    call: () => 'finishProblem',
    fields: (popup, { problemId, fileListUpload, server }) => ({
      problemId,
      content: text(popup),
      'pictures[]': sentPictures(fileListUpload, server),
    }),
    success: '提交成功',
  },
  problemDisabled: {
    label: '理由',
    confirmText: '确定',
    checks: [empty('请填写无法整改理由。'), tooLong('理由字数不得超过')],
    call: () => 'canNotFinishProblem',
    fields: (popup, { problemId }) => ({ content: text(popup), problemId }),
    success: '提交成功',
  },
  problemDistSendback: {
    label: '理由',
    note: `${SEND_BACK_NOTE}可退回给报送部门再次派发`,
    confirmText: '确定',
    checks: [empty('请填写理由后返回'), tooLong('理由字数不得超过')],
    call: () => 'areaRefuseToAcceptProblem',
    fields: (popup, { problemId }) => ({ reason: text(popup), problemId }),
    success: '退回成功',
  },
  problemDistOther: {
    label: '附言',
    withUnit: true,
    confirmText: '确定',
    checks: [noUnit, tooLong('附言字数不得超过')],
    call: ({ state }) => (stateCode(state) === 5 ? 'areaAgainAcceptProblem' : 'areaAcceptProblem'),
    fields: (popup, { problemId }) => ({ problemId, toDepartId: popup.toDepartId, remark: text(popup) }),
    success: '转派成功',
  },
  problemDistReceive: {
    label: '整改措施',
    withDate: true,
    confirmText: '确定接收',
    checks: [noDate, tooLong('整改措施字数不得超过')],
    call: () => 'isMyProblem',
    fields: (popup, { problemId }) => ({ problemId, doMethods: text(popup), estimateTime: estimateSeconds(popup) }),
    success: '接收成功',
  },
  problemCheck: {
    label: '备注',
    confirmText: '确定',
    checks: [tooLong('备注字数不得超过')],
    call: () => 'chenkProblem',
    fields: (popup, { problemId }) => ({ problemId, checkConclusion: text(popup), flag: 1 }),
    success: '提交成功',
  },
  problemCheckNot: {
    label: '理由',
    confirmText: '确定',
    checks: [empty('请填写理由后再提交'), tooLong('理由字数不得超过')],
    call: () => 'chenkProblem',
    fields: (popup, { problemId }) => ({ problemId, checkConclusion: text(popup), flag: 2 }),
    success: '提交成功',
    keepsText: true,
  },
};

/** The first failed check's toast, if any. */
export function failedCheck(action: ProblemAction, popup: ActionPopup, context: ActionContext): string | undefined {
  for (const check of ACTIONS[action].checks) {
    const toast = check(popup, context);
    if (toast) return toast;
  }
  return undefined;
}

function popup(extra: Partial<ActionPopup> = {}): ActionPopup {
  return { show: false, content: '', textMax: TEXT_MAX, loading: false, ...extra };
}

const datePopup = (now: number) => popup({ estimateTime: '', value: now, time_show: false });

export function actionPopups(now: number): Record<ProblemAction, ActionPopup> {
  return {
    problemReceive: datePopup(now),
    problemSendback: popup(),
    problemFinish: popup({ imagesMax: IMAGES_MAX }),
    problemDisabled: popup(),
    problemDistSendback: popup(),
    problemDistOther: popup({ toDepartId: '', toDepartName: '', depart_show: false, depart_list: [], defaultIndex: [0] }),
    problemDistReceive: datePopup(now),
    problemCheck: popup(),
    problemCheckNot: popup(),
  };
}

/** What "取消" leaves of a popup: closed, emptied, the date picker back at `now`, the unit picker at its first row. */
export function cancelledPopup(action: ProblemAction, current: ActionPopup, now: number): ActionPopup {
  const reset: Partial<ActionPopup> = { show: false };
  if (!ACTIONS[action].keepsText) reset.content = '';
  if (ACTIONS[action].withDate) Object.assign(reset, { estimateTime: '', value: now });
  if (ACTIONS[action].withUnit) Object.assign(reset, { toDepartId: '', toDepartName: '', defaultIndex: [0] });
  return { ...current, ...reset };
}

/** The unit picker's rows: every unit but the user's own department, in the order given. */
export function unitRows(list: unknown, ownDeptId: unknown): { value: string; label: string }[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((unit) => unit && typeof unit === 'object' && String(unit.id) !== String(ownDeptId))
    .map((unit) => ({ value: String(unit.id), label: String(unit.departname ?? '') }));
}
