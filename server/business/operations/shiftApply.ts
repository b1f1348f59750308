/*
 * Files, lists, withdraws and approves requests to replace one person on a duty shift or to swap
 * two, all kept in state.seed.shiftApply. A request starts as pending and leaves that state once,
 * by withdrawal or by approval. The roster is written in approve alone, which addApply calls at
 * once for an account that needs no check and the batch confirmation calls for the rest. The
 * handlers finish their checks before the first write, so a refused call leaves requests and
 * roster as they were.
 */
import { settings } from '../../../src/settings';
import type { Fields } from '../../common/fields';
import { siteDate, siteTime, type SiteTime } from '../../common/siteTime';
import type { DutySeedPerson, RosterChange, ShiftApplyRecord } from '../../seedTypes';
import { fail, ok } from '../envelope';
import type { OperationTable } from '../operation';
import type { Account, BusinessState } from '../state';

const CONTROLLER = 'applyFor.do';
/**
 * PENDING, APPROVED and WITHDRAWN are values of approval_state. SWAP is a value of approval_type,
 * whose other accepted value, 1, changes a single day.
 */
const PENDING = 0;
const APPROVED = 1;
const WITHDRAWN = 4;
const SWAP = 2;
const NOT_APPROVER = '您没有审批换班的权限';

function rolesOf(account: Account, state: BusinessState): string[] {
  // A user without an entry gets an empty list, so isCheckFree reads undefined as the first role
  // instead of failing.
  return state.seed.shiftApply.roles[account.record.userID] ?? [];
}

/** Requests of the administrator role or user code are approved as they come in. */
function isCheckFree(account: Account, state: BusinessState): boolean {
  return rolesOf(account, state)[0] === settings.dutyAdminRoleId || account.record.userCode === settings.dutyAdminUserCode;
}

/** Duty accounts and administrators file requests for others and approve the requests. */
function mayConcernOthers(account: Account): boolean {
  const { isDutyAccount, userCode, roleCode } = account.record;
  // String() lets both the number 1 and the text '1' mark a duty account.
  return String(isDutyAccount) === '1' || userCode === settings.dutyAdminUserCode || roleCode === 'admin';
}

function dutyPerson(state: BusinessState, userid: string): DutySeedPerson | undefined {
  return state.seed.duty.departments.flatMap((department) => department.people).find((person) => person.userid === userid);
}

/** Whole, non-negative numbers from a form; anything else gives NaN. */
function whole(text: string | undefined): number {
  // '20' gives 20, while '-1', '1.5' and a missing field give NaN. Comparisons with NaN are false,
  // so callers refuse bad input with tests such as !(size > 0).
  return /^\d+$/.test(text ?? '') ? Number(text) : Number.NaN;
}

/** A record's time, unix seconds or a site date-and-time text, on the site's clock. */
function momentOf(value: number | string): SiteTime {
  // Both forms occur in one record: addApply stores the shift days as seconds and create_time as
  // text. The factor turns seconds into the milliseconds siteTime is given.
  return typeof value === 'number' ? siteTime(value * 1000) : siteDate(value);
}

function newestFirst(records: ShiftApplyRecord[]): ShiftApplyRecord[] {
  // Sorts a copy, because sort works in place and would otherwise reorder the stored requests.
  return [...records].sort((a, b) => momentOf(b.create_time).valueOf() - momentOf(a.create_time).valueOf());
}

/** One page of a list counted from page 0. */
function pageFrom(records: ShiftApplyRecord[], fields: Fields): ShiftApplyRecord[] | null {
  const page = whole(fields.page);
  const size = whole(fields.size);
  // Page 0 is valid but size 0 is not, hence the two different tests. Null means bad paging
  // fields; a page past the end is an empty array, which callers still answer as a success.
  if (Number.isNaN(page) || !(size > 0)) return null;
  // Sorting comes before cutting, so the pages follow one order. Page 1 of size 20 is slice(20,
  // 40).
  return newestFirst(records).slice(page * size, (page + 1) * size);
}

function rosterChange(record: ShiftApplyRecord, time: number | string, userid: string): RosterChange {
  return { departId: record.departId, day: momentOf(time).format('YYYY-MM-DD'), detail_id: record.detail_id, userid };
}

/** Approves a request and puts its people on the roster: A on the first day, for a swap B on the second. */
function approve(record: ShiftApplyRecord, approver: Account, state: BusinessState): void {
  // Changes the stored record in place and does not check its state: callers must pass a pending
  // request, or an earlier approval would be overwritten.
  record.approval_state = APPROVED;
  record.approval_name = approver.record.userName;
  record.approval_departname = approver.record.deptName;
  record.approval_time = siteTime().unix();
  const changes = [rosterChange(record, record.name_a_time, record.userAid)];
  if (record.approval_type === SWAP) changes.push(rosterChange(record, record.name_b_time, record.userBid));
  const roster = state.seed.shiftApply.rosterChanges;
  for (const change of changes) {
    // Department, day and shift together name one place on the roster. An earlier change for that
    // place is removed before the new one is added, so the latest approval wins and the list holds
    // no two entries for it.
    const same = roster.findIndex((c) => c.departId === change.departId && c.day === change.day && c.detail_id === change.detail_id);
    if (same >= 0) roster.splice(same, 1);
    roster.push(change);
  }
}

function addApply(fields: Fields, account: Account, state: BusinessState) {
  const type = Number(fields.type);
  if (type !== 1 && type !== SWAP) return fail('申请类型错误');
  const userAtime = whole(fields.userAtime);
  // Without a swap there is no second day: userBtime is stored as 0 and the check below passes
  // over it. For a swap, a missing or malformed second day becomes NaN and is refused.
  const userBtime = type === SWAP ? whole(fields.userBtime) : 0;
  if (!(userAtime > 0) || !(type === 1 || userBtime > 0)) return fail('换班日期错误');
  const department = state.seed.duty.departments.find((candidate) => candidate.departId === fields.departId);
  if (!department) return fail('换班单位不存在');
  const onRoster = (userid: string | undefined) => department.people.some((person) => person.userid === userid);
  // Both people must belong to the chosen department, also for a replacement. A missing id matches
  // nobody and is refused here.
  if (!onRoster(fields.userAid) || !onRoster(fields.userBid)) return fail('换班人员不在该单位值班表中');
  if (!department.shifts.includes(fields.detailId ?? '')) return fail('班次不正确');
  const { userID } = account.record;
  // An ordinary account must be person A or person B of the request; duty accounts and
  // administrators may name two others.
  if (!mayConcernOthers(account) && fields.userAid !== userID && fields.userBid !== userID) {
    return fail('对不起，您只能提交跟自己相关的换班申请');
  }
  const nameOf = (userid: string | undefined) => (userid ? dutyPerson(state, userid)?.realname ?? '' : '');
  const record: ShiftApplyRecord = {
    id: `apply-${state.seed.shiftApply.applies.length + 1}-${Date.now()}`,
    departId: department.departId,
    detail_id: fields.detailId ?? '',
    approval_state: PENDING,
    approval_type: type,
    userAid: fields.userAid ?? '',
    userBid: fields.userBid ?? '',
    name_a: nameOf(fields.userAid),
    name_b: nameOf(fields.userBid),
    name_a_time: userAtime,
    name_b_time: userBtime,
    create_time: siteTime().format('YYYY-MM-DD HH:mm:ss'),
    createid: userID,
    createname: account.record.userName,
    departname: department.departname,
    content: fields.content,
    approval_name: '',
    approval_departname: '',
    approval_time: '',
  };
  // The record is stored as pending first and approved afterwards. approve then changes this same
  // object, so the stored request shows the approval too.
  state.seed.shiftApply.applies.push(record);
  if (!isCheckFree(account, state)) return ok(null, { msg: '申请已提交，请等待审批' });
  approve(record, account, state);
  return ok(null, { msg: '申请已提交，系统已自动审核通过' });
}

/** Shift replacement and swap requests: rights, people and departments, submit, lists, withdrawal and approval. */
export const shiftApplyOperations: OperationTable = {
  'focUserController.do?focgetRole': {
    run: (_fields, account, state) => ok(rolesOf(account, state).map((id) => ({ id }))),
  },
  'schedule.do?focgetDutyPersions': {
    required: ['departId'],
    run(fields, _account, state) {
      const department = state.seed.duty.departments.find((candidate) => candidate.departId === fields.departId);
      if (!department) return fail('单位不存在');
      return ok(department.people.map((person) => ({ id: person.userid, userCode: person.username, userName: person.realname })));
    },
  },
  [`${CONTROLLER}?focaddApply`]: {
    required: ['departId', 'type', 'userAtime', 'content'],
    run: addApply,
  },
  [`${CONTROLLER}?focgetDutyShiftApplyList`]: {
    required: ['page', 'size', 'status'],
    run(fields, account, state) {
      const page = pageFrom(state.seed.shiftApply.applies.filter((record) => record.createid === account.record.userID), fields);
      return page ? ok(page) : fail('分页参数错误');
    },
  },
  [`${CONTROLLER}?focgetInfoByid`]: {
    required: ['id'],
    run(fields, account, state) {
      const records = state.seed.shiftApply.applies.filter((record) => record.id === fields.id);
      const { userID } = account.record;
      // An unknown id leaves an empty array, for which every() is true, so the answer is a
      // successful empty list, not a refusal.
      const concerns = (record: ShiftApplyRecord) => [record.createid, record.userAid, record.userBid].includes(userID);
      // the approvers read every request; anyone else those they filed or are named in
      return mayConcernOthers(account) || records.every(concerns) ? ok(records) : fail('无权查看该申请');
    },
  },
  [`${CONTROLLER}?withdrawApplyById`]: {
    required: ['id', 'userId'],
    run(fields, account, state) {
      const record = state.seed.shiftApply.applies.find((candidate) => candidate.id === fields.id);
      if (!record) return fail('申请不存在');
      // The user id sent and the request's creator must both be the signed-in account. Being named
      // as person A or B does not give the right to withdraw.
      if (fields.userId !== account.record.userID || record.createid !== account.record.userID) return fail('只能撤回自己的申请');
      // An approved request has already changed the roster, which a withdrawal would not undo, so
      // only a pending one may go back.
      if (record.approval_state !== PENDING) return fail('该申请已处理，不能撤回');
      record.approval_state = WITHDRAWN;
      return ok(null, { msg: '撤回成功' });
    },
  },
  [`${CONTROLLER}?focgetAllUnconfirmedDutyShiftApplyList`]: {
    required: ['status'],
    run: (_fields, account, state) =>
      mayConcernOthers(account)
        ? ok(newestFirst(state.seed.shiftApply.applies.filter((record) => record.approval_state === PENDING)))
        : fail(NOT_APPROVER),
  },
  [`${CONTROLLER}?focconfirmAllDutyShfitApply`]: {
    required: ['allID'],
    run(fields, account, state) {
      if (!mayConcernOthers(account)) return fail(NOT_APPROVER);
      const ids = fields.allID.split(',');
      const pending = state.seed.shiftApply.applies.filter((record) => record.approval_state === PENDING && ids.includes(record.id));
      // All or nothing: one id that is unknown, withdrawn or already approved stops the batch
      // before any approval. A repeated id does so too, as 'a,a' gives two ids but matches one
      // record.
      if (pending.length !== ids.length) return fail('申请已变化，请刷新后重试');
      // Approval runs in the order of filing, not that of allID, so of two requests for the same
      // roster place the later filed one stays.
      for (const record of pending) approve(record, account, state);
      return ok(null, { msg: '审批成功' });
    },
  },
  [`${CONTROLLER}?focGetUnconfirmedDutyShiftApplyPage`]: {
    required: ['page', 'size', 'status'],
    run(fields, account, state) {
      if (!mayConcernOthers(account)) return fail(NOT_APPROVER);
      const page = pageFrom(state.seed.shiftApply.applies, fields);
      return page ? ok({ pageData: page }) : fail('分页参数错误');
    },
  },
};
