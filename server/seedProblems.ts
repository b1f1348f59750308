/** Fixture data of the duty-problem workflow: its three accounts, departments, sub-menu and a problem in each state. */
import { escapeText } from '../src/utils/escapedText';
import { solidPng } from './common/png';
import { siteTime } from './common/siteTime';
import type { DutyProblemRecord, ProblemDepartment, SeedDutyProblems, SeedFile, SeedUser } from './seedTypes';
import { seedUser } from './seedUser';

export const PROBLEM_MENU_ID = '8a8a8bfa5dcb7f8d015dcba26b520021';
/** Sub-menu items of 值班问题: report, reported by me, my unit's and my district's problems. */
export const PROBLEM_ITEM_IDS = {
  report: '8a8a8bfa5dcb7f8d015dcba26b520121',
  submit: '8a8a8bfa5dcb7f8d015dcba26b520122',
  my: '8a8a8bfa5dcb7f8d015dcba26b520123',
  district: '8a8a8bfa5dcb7f8d015dcba26b520124',
};

/**
 * Default managing department of a problem and the unit of the area account. This id and the
 * airfield's also stand in seedFourMust.ts, so the files must change together to keep naming the
 * same departments.
 */
const TERMINAL: ProblemDepartment = { id: '8a8a6c017f5428f7017f6777121700d2', departname: '航站楼管理部' };
const AIRFIELD: ProblemDepartment = { id: '8a8a6c017f5428f7017f6777121700d3', departname: '飞行区管理部' };
const CARGO: ProblemDepartment = { id: '8a8a6c017f5428f7017f6777121700e1', departname: '货运区管理部' };
const PUBLIC: ProblemDepartment = { id: '8a8a6c017f5428f7017f6777121700e2', departname: '公共区管理部' };
const SECURITY: ProblemDepartment = { id: '8a8a6c017f5428f7017f6777121700e5', departname: '安检站' };
/**
 * `DISPATCH`, `RECEIVE`, `FINISH` and `dispatched` all take this as the responsible unit;
 * replacing it in only one of them would make a problem's history and its record disagree.
 */
const FACILITIES: ProblemDepartment = { id: '8a8a6c017f5428f7017f6777121700e6', departname: '机电设备部' };
const CLEANING: ProblemDepartment = { id: '8a8a6c017f5428f7017f6777121700e7', departname: '保洁服务公司' };

/** The accounts of the workflow: a reporting unit, an area department and a responsible unit. */
export const PROBLEM_ACCOUNTS = {
  reporter: { account: 'baosong', userID: '8a8a6c017f5428f7017f677712170101', name: '王建国', dept: SECURITY },
  area: { account: 'quyu', userID: '8a8a6c017f5428f7017f677712170102', name: '周敏', dept: TERMINAL },
  unit: { account: 'zeren', userID: '8a8a6c017f5428f7017f677712170103', name: '吴强', dept: FACILITIES },
};

export function problemUsers(): SeedUser[] {
  // The position in `PROBLEM_ACCOUNTS` numbers the accounts: reporter, area and unit get the
  // organisation codes A01A02, A01A03 and A01A04. An entry inserted before them would shift their
  // codes and phone numbers.
  return Object.values(PROBLEM_ACCOUNTS).map(({ account, userID, name, dept }, index) =>
    seedUser({
      account,
      userID,
      userName: name,
      deptID: dept.id,
      deptName: dept.departname,
      orgCode: `A01A0${index + 2}`,
      roleCode: 'user',
      isDutyAccount: '1',
      mobilePhone: `1380000010${index + 1}`,
      sex: 0,
      postJob: '值班员',
    }),
  );
}

/**
 * In milliseconds, to match epoch values such as `now`.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** 00:00 site time of the day `days` after that of `now`. */
function dayStart(now: number, days: number): number {
  // The days are added after cutting to midnight, so the result is a midnight too; a negative
  // count gives a past day, such as -3 for the estimate of problem 6.
  return siteTime(now).startOf('day').add(days, 'day').valueOf();
}

const picture = (name: string) => `/upload/problem/seed-${name}.png`;
const finishPicture = (name: string) => `/upload/problemFinish/seed-${name}.png`;

/**
 * One history entry before it has a time. `problem` derives the time from the place in the list,
 * so steps must stand in the order they happened.
 */
interface Step {
  dept: ProblemDepartment;
  code: string;
  text: string;
  /**
   * Becomes `optionflag`. For problems 1 to 10 the last flag equals the state; 11 and 12 end with
   * flags 7 and 10, so state cannot be derived from the history alone.
   */
  flag: number;
}

/** A problem of the terminal area reported by the security checkpoint, carried through `steps` an hour apart. */
function problem(now: number, n: number, state: number, content: string, steps: Step[], fields: Partial<DutyProblemRecord> = {}): DutyProblemRecord {
  const reporter = PROBLEM_ACCOUNTS.reporter;
  // Problem 1 is sent 12 days and 2 hours ago, problem 12 one day and 2 hours ago; number 14 would
  // already lie in the future. `dispatched` repeats this formula, and the two must stay equal or
  // its times would drift from the history.
  const sent = now - (13 - n) * DAY - 2 * HOUR;
  // The defaults describe a freshly reported problem, and `fields`, spread last, replaces any of
  // them. `content` and step texts pass through `escapeText` here, but `fields` is taken as it
  // comes, so callers escape remarks and replies themselves. The report is history entry 0 at
  // `sent`, and step k follows k hours later.
  return {
    id: `seed-problem-${String(n).padStart(2, '0')}`,
    state,
    content: escapeText(content),
    remark: '',
    senduserid: reporter.userID,
    sendrusername: reporter.name,
    senddepartid: SECURITY.id,
    senddepartname: SECURITY.departname,
    managerdepartid: TERMINAL.id,
    managerdepartname: TERMINAL.departname,
    dodepartid: '',
    dodepartname: '',
    findtime: dayStart(sent, 0),
    time: sent,
    sendtime: sent,
    dispatchtime: null,
    receivetime: null,
    estimatetime: null,
    finishtime: null,
    sendpictures: [],
    finishpictures: [],
    problemprogress: [
      { dept: SECURITY, code: '报送问题', text: `报送至${TERMINAL.departname}`, flag: 1 },
      ...steps,
    ].map((step, index) => ({
      optiondepartname: step.dept.departname,
      optiontime: sent + index * HOUR,
      optioncode: step.code,
      optioncontent: escapeText(step.text),
      optionflag: step.flag,
    })),
    problemreplys: [],
    ...fields,
  };
}

/**
 * Dispatch, receipt and completion must come first, second and third in a step list: that puts
 * them 1, 2 and 3 hours after `sent`, the moments `dispatched` writes to the record.
 */
const DISPATCH: Step = { dept: TERMINAL, code: '转派', text: `转派至${FACILITIES.departname}`, flag: 4 };
const RECEIVE: Step = { dept: FACILITIES, code: '接收问题', text: '更换破损地砖，设置警示围挡', flag: 7 };
const FINISH: Step = { dept: FACILITIES, code: '整改完成', text: '已更换地砖并清理现场', flag: 8 };

/** The units' side of a dispatched problem: responsible unit, receipt and estimate `estimateDays` from today. */
function dispatched(now: number, n: number, estimateDays: number | null, finished: boolean): Partial<DutyProblemRecord> {
  const sent = now - (13 - n) * DAY - 2 * HOUR;
  // A null `estimateDays` means dispatched but not received, so receipt and estimate both stay
  // null; 0 would be a real estimate, today's midnight. The estimate counts from today, not from
  // sending: problem 7 with 3 is still ahead, problem 11 with -1 is already past.
  return {
    dodepartid: FACILITIES.id,
    dodepartname: FACILITIES.departname,
    dispatchtime: sent + HOUR,
    receivetime: estimateDays === null ? null : sent + 2 * HOUR,
    estimatetime: estimateDays === null ? null : dayStart(now, estimateDays),
    finishtime: finished ? sent + 3 * HOUR : null,
    finishpictures: finished ? [{ url: finishPicture(`${n}`) }] : [],
  };
}

function problems(now: number): DutyProblemRecord[] {
  // Number and state are equal in each entry, so states 1 to 12 appear once each. Fields written
  // after a spread of `dispatched` win over it: rejected problem 5 keeps its dispatch time but has
  // its responsible unit emptied.
  return [
    problem(now, 1, 1, 'T2出发层3号安检口地面破损，旅客易绊倒', [], {
      remark: escapeText('请尽快处理'),
      sendpictures: [{ id: 'seed-pic-1', url: `${picture('1a')},${picture('1b')}` }],
      problemreplys: [
        { departname: TERMINAL.departname, sendname: PROBLEM_ACCOUNTS.area.name, content: escapeText('已收到，正在核实'), time: now - 12 * DAY },
        { departname: SECURITY.departname, sendname: PROBLEM_ACCOUNTS.reporter.name, content: escapeText('<b>现场</b>仍有积水'), time: now - 11 * DAY },
      ],
    }),
    problem(now, 2, 2, 'T1到达层行李转盘旁照明灯不亮', [
      { dept: TERMINAL, code: '退回', text: '请补充具体位置', flag: 3 },
      { dept: SECURITY, code: '再次派发', text: `报送至${TERMINAL.departname}`, flag: 2 },
    ]),
    problem(now, 3, 3, '停机坪7号机位标线模糊', [{ dept: AIRFIELD, code: '退回', text: '不属于本区域', flag: 3 }], {
      managerdepartid: AIRFIELD.id,
      managerdepartname: AIRFIELD.departname,
      sendpictures: [{ id: 'seed-pic-3', url: picture('3') }],
    }),
    problem(now, 4, 4, 'T2国内出发B区自动扶梯异响', [DISPATCH], dispatched(now, 4, null, false)),
    problem(now, 5, 5, 'T2贵宾室空调漏水', [DISPATCH, { dept: FACILITIES, code: '拒收问题', text: '空调由物业负责', flag: 5 }], {
      ...dispatched(now, 5, null, false),
      dodepartid: '',
      dodepartname: '',
    }),
    problem(now, 6, 6, '候机厅顶棚局部渗水，需大修', [DISPATCH, RECEIVE, { dept: FACILITIES, code: '无法整改', text: '需结构改造，已上报计划', flag: 6 }], {
      ...dispatched(now, 6, -3, false),
      finishtime: now - 7 * DAY,
    }),
    problem(now, 7, 7, 'T2出发层卫生间感应水龙头失灵', [DISPATCH, RECEIVE], dispatched(now, 7, 3, false)),
    problem(now, 8, 8, '安检通道传送带护栏松动', [DISPATCH, RECEIVE, FINISH], dispatched(now, 8, 1, true)),
    problem(now, 9, 9, '值机岛显示屏花屏', [DISPATCH, RECEIVE, FINISH, { dept: TERMINAL, code: '验收不通过', text: '仍有闪烁', flag: 9 }], {
      ...dispatched(now, 9, 2, true),
    }),
    problem(now, 10, 10, '到达出口指示牌歪斜', [DISPATCH, RECEIVE, FINISH, { dept: TERMINAL, code: '验收通过', text: '', flag: 10 }], {
      ...dispatched(now, 10, -2, true),
      dodepartid: CLEANING.id,
      dodepartname: CLEANING.departname,
    }),
    problem(now, 11, 11, '母婴室门锁损坏', [DISPATCH, RECEIVE], dispatched(now, 11, -1, false)),
    problem(now, 12, 12, '吸烟室排风扇不转', [DISPATCH, RECEIVE, FINISH, { dept: TERMINAL, code: '验收通过', text: '超时完成', flag: 10 }], {
      ...dispatched(now, 12, -5, true),
    }),
  ];
}

const COLOURS: [number, number, number][] = [[82, 166, 255], [29, 189, 135], [234, 168, 68], [225, 90, 90]];

/** The pictures the problems show, as files the business server serves from the start. */
export function problemPictures(seed: SeedDutyProblems): Record<string, SeedFile> {
  // A sent entry may join several paths with commas, as problem 1 does with 1a and 1b; without the
  // split they would end up as one key. A finish entry holds a single path.
  const paths = seed.problems.flatMap((record) => [
    ...record.sendpictures.flatMap((entry) => entry.url.split(',')),
    ...record.finishpictures.map((entry) => entry.url),
  ]);
  // Colours repeat after four: the paths run 1a, 1b, 3, 8, 9, 10, 12, so the picture of problem 9
  // gets the first colour again.
  return Object.fromEntries(
    paths.map((path, index) => [path, { type: 'image/png', base64: solidPng(96, 72, COLOURS[index % COLOURS.length]).toString('base64') }]),
  );
}

export function dutyProblemSeed(now = Date.now()): SeedDutyProblems {
  // One `now` reaches all problems, so their relative times agree, and passing a fixed value makes
  // the dates repeatable.
  return {
    menuId: PROBLEM_MENU_ID,
    subMenu: [
      { functionid: PROBLEM_ITEM_IDS.report, functionname: '报送问题', function_icon: 'report', function_path: 'duty-problem-report.vue' },
      { functionid: PROBLEM_ITEM_IDS.submit, functionname: '已报问题', function_icon: 'submit', function_path: 'duty-problem-submit.vue' },
      { functionid: PROBLEM_ITEM_IDS.my, functionname: '我的问题', function_icon: 'my', function_path: 'duty-problem-my.vue' },
      { functionid: PROBLEM_ITEM_IDS.district, functionname: '区域问题', function_icon: 'district', function_path: 'duty-problem-district.vue', areaOnly: true },
    ],
    areas: [TERMINAL, AIRFIELD, CARGO, PUBLIC],
    units: [TERMINAL, AIRFIELD, FACILITIES, CLEANING, SECURITY],
    problems: problems(now),
  };
}
