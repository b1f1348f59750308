/** The shift swap request without the DOM: who may do what, the confirm checks and texts, and the fields sent. */
import { isRecord, isSuccess, textOf } from '@/common/app/answers';
import { settings } from '@/settings';

export interface StagedDuty {
  /** Unix seconds; 0 when nothing is staged. */
  firstDutyDay: number;
  firstDutyUserCode: string;
  firstDutyRealname: string;
  /** Unix seconds; 0 for a replacement. */
  secondDutyDay: number;
  secondDutyUserCode: string;
  secondDutyRealname: string;
  /** A shift type id; 0 when nothing is staged, empty for a day nobody stands. */
  detailId: number | '';
  type: 1 | 2 | '';
}

export interface SwitchUser {
  deptID?: unknown;
  deptName?: unknown;
  userCode?: unknown;
  roleCode?: unknown;
  isDutyAccount?: unknown;
  userID?: unknown;
}

export interface SwitchRights {
  /** 1: the user may choose another department. */
  juese: 0 | 1;
  /** 1: the user's requests need no approval. */
  checkFree: 0 | 1;
}

export const FREE_NOTE = '您提交的换班申请无需您审批，系统会自动审核通过';
export const ONLY_OWN = '对不起，您只能提交跟自己相关的换班申请，不能提交其他值班人员的换班申请。';

export function emptyDuty(): StagedDuty {
  return {
    firstDutyDay: 0,
    firstDutyUserCode: '',
    firstDutyRealname: '',
    secondDutyDay: 0,
    secondDutyUserCode: '',
    secondDutyRealname: '',
    detailId: 0,
    type: '',
  };
}

function isAdmin(user: SwitchUser): boolean {
  return textOf(user.userCode) === settings.dutyAdminUserCode || textOf(user.roleCode) === 'admin';
}

/** The rights from the `getRole` answer and the stored user; a failed answer or one without a role grants neither. */
export function rightsOf(answer: unknown, user: SwitchUser): SwitchRights {
  const roles = isSuccess(answer) && Array.isArray(answer.obj) ? answer.obj : [];
  if (!isRecord(roles[0])) return { juese: 0, checkFree: 0 };
  const adminRole = textOf(roles[0].id) === settings.dutyAdminRoleId;
  const adminCode = textOf(user.userCode) === settings.dutyAdminUserCode;
  return { juese: adminRole || isAdmin(user) ? 1 : 0, checkFree: adminRole || adminCode ? 1 : 0 };
}

/** Duty accounts and administrators may submit requests that concern other people. */
export function mayConcernOthers(user: SwitchUser): boolean {
  return Number(user.isDutyAccount) === 1 || isAdmin(user);
}

const dayOfMonth = (seconds: number) => new Date(seconds * 1000).getDate();

export type ConfirmOutcome = { toast: string } | { type: 1 | 2; content: string };

/** The checks of "确定", in order, and the confirmation text of a request that passes them. */
export function confirmRequest(input: { deptid: unknown; duty: StagedDuty; dutyreason: string; user: SwitchUser; checkFree: 0 | 1 }): ConfirmOutcome {
  const { duty, user } = input;
  if (!textOf(input.deptid)) return { toast: '请先选择换班单位。' };
  if (!duty.firstDutyDay) return { toast: '无换班操作，无需提交' };
  if (!input.dutyreason) return { toast: '请填写换班原因。' };
  const userID = textOf(user.userID);
  if (!mayConcernOthers(user) && userID !== duty.firstDutyUserCode && userID !== duty.secondDutyUserCode) return { toast: ONLY_OWN };
  const type = duty.secondDutyDay === 0 ? 1 : 2;
  const text =
    type === 1
      ? `确定把【${dayOfMonth(duty.firstDutyDay)}号 ${duty.firstDutyRealname}】换成【${duty.secondDutyRealname}】吗？`
      : `确定把【${dayOfMonth(duty.firstDutyDay)}号 ${duty.secondDutyRealname}】与【${dayOfMonth(duty.secondDutyDay)}号 ${duty.firstDutyRealname}】互换吗？`;
  return { type, content: input.checkFree === 1 ? `${text}\n${FREE_NOTE}` : text };
}

/** The form of `addApply`. */
export function applyFields(deptid: unknown, duty: StagedDuty, dutyreason: string) {
  return {
    departId: textOf(deptid),
    detailId: duty.detailId,
    userAid: duty.firstDutyUserCode,
    userAtime: duty.firstDutyDay,
    userBid: duty.secondDutyUserCode,
    userBtime: duty.secondDutyDay,
    content: dutyreason,
    type: duty.type,
  };
}
