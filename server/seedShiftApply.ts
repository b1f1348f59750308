/*
 * Builds the fixture data for shift requests between two persons: extra accounts, the roles each
 * person holds and a few sample requests. The person constants feed all three, so an id stays the
 * same in the account, the role table and the requests. `shiftApplySeed` fills requests through
 * `record`, which supplies the defaults, and counts every date from the one `now` it is given.
 * Changes to the roster start out empty.
 */
import { settings } from '../src/settings';
import { siteTime } from './common/siteTime';
import type { SeedUser, ShiftApplyRecord, ShiftApplySeed } from './seedTypes';
import { seedUser } from './seedUser';

const CENTER = { id: '8a8a6c017f5428f7017f6777121700d1', departname: '运行指挥中心' };
/**
 * Creator of a request unless its fields name another. `shiftApplyUsers` builds no account for
 * this person, who is only referred to by id and name.
 */
const DEMO = { id: '8a8a6c017f5428f7017f677712170001', name: '演示用户' };
const LIMING = { id: '8a8a6c017f5428f7017f677712170002', name: '李明' };
const WANGFANG = { id: '8a8a6c017f5428f7017f677712170003', name: '王芳' };
const OUYANG = { id: '8a8a6c017f5428f7017f677712170008', name: '欧阳明月' };
const FREE = { id: '8a8a6c017f5428f7017f677712170010', name: '值班管理员' };
const PLAIN_ROLE = '8a8a8bfa5dcb7f8d015dcb9e3e7b00aa';

/** Accounts of the requests: one that is neither duty account nor administrator, one whose requests need no approval. */
export const SHIFT_APPLY_ACCOUNTS = {
  stranger: { account: 'wangfang', ...WANGFANG, isDutyAccount: '0' },
  free: { account: 'dutyadmin', ...FREE, isDutyAccount: '1' },
} as const;

export function shiftApplyUsers(): SeedUser[] {
  return Object.values(SHIFT_APPLY_ACCOUNTS).map(({ account, id, name, isDutyAccount }) =>
    seedUser({
      account,
      userID: id,
      userName: name,
      deptID: CENTER.id,
      deptName: CENTER.departname,
      orgCode: 'A01A01',
      roleCode: 'user',
      isDutyAccount,
      mobilePhone: '13800000010',
      sex: 1,
      postJob: '值班员',
    }),
  );
}

type Person = { id: string; name: string };

function record(id: string, fields: Partial<ShiftApplyRecord> & { a: Person; b: Person; type: number; state: number }): ShiftApplyRecord {
  // `a`, `b`, `type` and `state` are taken out so that `rest` holds real record fields only and
  // the person objects don't leak into the result.
  const { a, b, type, state, ...rest } = fields;
  // `rest` comes last and overrides the defaults. A `name_b_time` of 0 stays on the type 1
  // requests, which give a day for `a` only; the type 2 request sets both.
  return {
    id,
    departId: CENTER.id,
    detail_id: '1',
    approval_state: state,
    approval_type: type,
    userAid: a.id,
    userBid: b.id,
    name_a: a.name,
    name_b: b.name,
    name_a_time: '',
    name_b_time: 0,
    create_time: '',
    createid: DEMO.id,
    createname: DEMO.name,
    departname: CENTER.departname,
    content: '工作原因',
    approval_name: '',
    approval_departname: '',
    approval_time: '',
    ...rest,
  };
}

/** Requests in every state, their days around today; older ones carry their times as text, newer ones in seconds. */
export function shiftApplySeed(now = siteTime()): ShiftApplySeed {
  const day = (n: number) => now.startOf('day').add(n, 'day');
  const seconds = (n: number) => day(n).unix();
  // Only `FREE` also holds the duty administrator role. In the pending request `a` is the demo
  // user but `createid` is overridden, so it was made by the other party.
  return {
    roles: { [DEMO.id]: [PLAIN_ROLE], [LIMING.id]: [PLAIN_ROLE], [WANGFANG.id]: [PLAIN_ROLE], [FREE.id]: [settings.dutyAdminRoleId, PLAIN_ROLE] },
    applies: [
      record('apply-approved', {
        a: LIMING, b: DEMO, type: 1, state: 1, name_a_time: day(-6).format('YYYY-MM-DD HH:mm:ss'),
        create_time: day(-8).hour(9).format('YYYY-MM-DD HH:mm:ss'), content: '家中有事',
        approval_name: FREE.name, approval_departname: CENTER.departname, approval_time: day(-7).hour(10).format('YYYY-MM-DD HH:mm:ss'),
      }),
      record('apply-withdrawn', {
        a: OUYANG, b: DEMO, type: 2, state: 4, name_a_time: seconds(9), name_b_time: seconds(10),
        create_time: day(-2).hour(15).unix(),
      }),
      record('apply-pending-other', {
        a: DEMO, b: LIMING, type: 1, state: 0, name_a_time: seconds(12), createid: LIMING.id, createname: LIMING.name,
        create_time: day(-1).hour(11).unix(),
      }),
    ],
    rosterChanges: [],
  };
}
