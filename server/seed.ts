/*
 * Assembles the data one server instance starts with: users, contact departments, menu functions,
 * duty rosters, workflow counts and the records made by the other seed modules. Small builders
 * fill in the repeated fields, and defaultSeed puts everything together, calling them anew each
 * time. The parts refer to each other by id, account name and file path, so a value changed in one
 * place often has to change in others. Records needed in several parts are built once and held in
 * a local, which keeps pictures, counts and lists in agreement.
 */
import { fourMustSeed } from './seedFourMust';
import { settings, standInSettings } from '../src/settings';
import type { ContactPerson, DutySeed, DutySeedDepartment, DutySeedPerson, FunctionGroup, FunctionItem, Seed } from './seedTypes';
import { trackSeed } from './seedTrack';
import { bulletinFiles, bulletinsSeed, dutyCheckSeed, signInSeed } from './seedDutyChecks';
import { shiftApplySeed, shiftApplyUsers } from './seedShiftApply';
import { dutyProblemSeed, PROBLEM_MENU_ID, problemPictures, problemUsers } from './seedProblems';
import { seedUser } from './seedUser';

export type { Seed } from './seedTypes';

/**
 * The signed-in user, the contact entry and the person on duty are the same human only because all
 * three carry this id.
 */
const DEMO_ID = '8a8a6c017f5428f7017f677712170001';
/**
 * The last contact department's id is this one with "0" added, so departments must be compared by
 * whole id; a prefix test would take one for the other.
 */
const DEPT_ID = '8a8a6c017f5428f7017f6777121700d1';
/**
 * The duty roster writes the same id out as a literal, so a change here has to be made there too.
 */
const SECOND_ID = '8a8a6c017f5428f7017f677712170002';
/** The seeded Easemob group of the older group room. */
export const EASEMOB_MEETING_GROUP = '210987654321098';

/**
 * A contact with ordinary defaults; `fields` is spread last, so whatever it names wins. The chat
 * id is always "im_" plus the user code unless overridden, and the members of the group room at
 * the end of the seed are written in that same form.
 */
function person(id: string, realname: string, userCode: string, fields: Partial<ContactPerson> = {}): ContactPerson {
  return {
    id,
    realname,
    head_image: '',
    userCode,
    cx_user_id: `im_${userCode}`,
    mobilePhone: '13800000000',
    email: `${userCode}@hengzhou.invalid`,
    sex: 0,
    backup1: '值班员',
    backup4: 2,
    backup4_value: '合同员工',
    ...fields,
  };
}

/**
 * backup4 and its text describe one thing in two fields, and the default in person is the pair 2
 * and 合同员工. Spreading a pair like this one replaces both together, so the code and its text cannot
 * drift apart.
 */
const PERMANENT = { backup4: 1, backup4_value: '正式员工' };
const TRAINEE = { backup4: 10, backup4_value: '实习生' };

/** A 16 × 16 blue head picture, served by the business server. */
export const HEAD_PICTURE = {
  type: 'image/png',
  base64: 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR42mMIWvafJMQwqmFUw/DVAAC7H/cQF6olVwAAAABJRU5ErkJggg==',
};
/**
 * Used twice: as a contact's head_image and as the key of the picture in `files`. One constant
 * keeps the link from pointing at nothing.
 */
const SUNLI_HEAD = '/upload/head/sunli.png';

/**
 * The order is given as a number but stored as text, so 10 would sort before 2 if compared as
 * strings.
 */
function item(functionid: string, functionname: string, path: string, icon: string, order: number): FunctionItem {
  return { functionid, functionname, function_path: path, function_icon: icon, functionorder: String(order) };
}

/**
 * A heading in the menu: path and icon are null, and the items sit in jsonstr as a real array,
 * despite the name.
 */
function group(functionid: string, functionname: string, order: number, items: FunctionItem[]): FunctionGroup {
  return { functionid, functionname, function_path: null, function_icon: null, functionorder: String(order), jsonstr: items };
}

/**
 * The ids that are named here are needed in more than one place. Three of them key the
 * messageCounts of the seed, where an id that matches no menu item would leave its count attached
 * to nothing.
 */
const APPROVE_ID = '8a8a8bfa5dcb7f8d015dcba26b520011';
/**
 * Taken from the problems module and not written out, so that the menu item and the code there
 * share one id.
 */
const PROBLEM_ID = PROBLEM_MENU_ID;
const EVENTS_ID = '8a8a8bfa5dcb7f8d015dcba3df130038';
const BULLETIN_ID = '8a8a8bfa5dcb7f8d015dcba26b520014';

/**
 * Paths come in two kinds. Those starting with "../" name a screen by relative path; the others
 * start with a marker (JEPAAS, EM, DIRECT, FIP, CREATION) and name a portal page. The portal tests
 * turn every marked path into an address and ask the server for it, so a new one needs a page
 * behind it. The position in an array and the order number may differ: the third group is listed
 * as 1, 5, 6, 2, 3, 4.
 */
function functions(): FunctionGroup[] {
  // The rectification and patrol items take their ids from the settings, so whatever else reads
  // those settings means the same two items.
  const ids = settings.specOptionIds;
  return [
    group('8a8a8bfa5dcb7f8d015dcba177820019', '值班', 1, [
      item(APPROVE_ID, '审批换班', '../duty/duty-approve', 'icon-62-duty-approve', 1),
      item('8a8a8bfa5dcb7f8d015dcba26b520012', '值班表', '../duty/duty-table-one', 'icon-62-duty-table', 2),
      item('8a8a8bfa5dcb7f8d015dcba26b520013', '申请换班', '../duty/duty-switch', 'icon-62-duty-switch', 3),
      item(BULLETIN_ID, '值班通报', '../duty/duty-report', 'icon-62-duty-report', 4),
      item('8a8a8bfa5dcb7f8d015dcba26b520015', '轨迹', '../duty/duty-four-track', 'icon-62-duty-track', 5),
      item('8a8a8bfa5dcb7f8d015dcba26b520016', '值班日历', '../duty/duty-table-one-3', 'icon-62-duty-table', 6),
      item('8a8a8bfa5dcb7f8d015dcba26b520017', '签到情况', '../duty/duty-signin', 'icon-62-duty-signin', 7),
      item('8a8a8bfa5dcb7f8d015dcba26b520018', '检查单', '../duty/duty-check', 'icon-62-checklist', 8),
      item('8a8a8bfa5dcb7f8d015dcba26b520019', '我的轨迹', '../duty_track_app/duty_track_app', 'icon-62-duty-track', 9),
    ]),
    group('8a8a6c017f5428f7017f67771217062d', '仪表盘', 2, [
      item('8a8a6c017f5428f7017f677712170631', '智慧财务', '../caiwu/cw-income', 'icon-62-cw-income', 1),
      item('8a8a6c017f5428f7017f677712170632', '事件报表', '../eventSituation/eventSituation', 'icon-62-events-charts', 2),
    ]),
    group('8a8a8bfa5dcb7f8d015dcba215d5002a', '现场巡查督察系统', 3, [
      item('8a8a8bfa5dcb7f8d015dcba26b520020', '四必', '../duty-four-3/duty-four-3', 'icon-62-duty-four', 1),
      item('8a8a8bfa5dcb7f8d015dcba26b52002a', '四必列表', '../duty-four-3/duty-four-list', 'icon-62-duty-four', 5),
      item('8a8a8bfa5dcb7f8d015dcba26b52002b', '四必汇总', '../duty-four-3/duty-four-summary', 'icon-62-duty-four', 6),
      item(PROBLEM_ID, '值班问题', '../duty-four-3/duty-problem', 'icon-62-duty-problem', 2),
      item(ids.rectification, '问题整改', 'JEPAAS/2019101810003102/func/JE_FPB_RECTIFICATION2/', 'icon-62-reform', 3),
      item(ids.patrol, '巡查', 'JEPAAS/2019101810003102/plugin/JE-PLUGIN-patrol/', 'icon-62-inspect', 4),
    ]),
    group('8a8a8bfa5dcb7f8d015dcba215d5001d', '应急指挥', 4, [
      item('8a8a8bfa5dcb7f8d015dcba26b52001h', '应急队伍', 'EM/tqhtml/emergencyTeam.html', 'icon-62-em-team', 1),
      item('8a8a8bfa5dcb7f8d015dcba26b52001i', '应急预案', 'EM/tqhtml/emergencyPlan.html', 'icon-62-em-plan', 2),
    ]),
    group('8a8a8bfa5dcb7f8d015dcba215d5001e', '事件管理', 5, [
      item(EVENTS_ID, '事件管理', 'JEPAAS/2019101810003102/func/TQ_SJGL/', 'icon-62-events-manage', 1),
    ]),
    group('8a8a8bfa5dcb7f8d015dcba215d5003a', '魔方数据', 6, [
      item('8a8a8bfa5dcb7f8d015dcba26b520031', '数据魔方', 'DIRECT/dcap/mobile/index.html', 'icon-62-data-cube', 1),
      item('8a8a8bfa5dcb7f8d015dcba26b520032', '航班信息', 'FIP/fip/flight.html', 'icon-62-flight', 2),
      item('8a8a8bfa5dcb7f8d015dcba26b520033', '创建', 'CREATION/creation/index.html', 'icon-62-creation', 3),
    ]),
    group('8a8a6c017f5428f7017f67771217063a', '运行报表', 7, [
      item('8a8a6c017f5428f7017f677712170641', '智慧财务', '../caiwu/cw-income', 'icon-62-cw-income', 1),
      item('8a8a6c017f5428f7017f677712170642', '事件报表', '../eventSituation/eventSituation', 'icon-62-events-charts', 2),
      item('8a8a6c017f5428f7017f677712170643', '施工报表', '../construction/construction', 'icon-62-con-charts', 3),
      item('8a8a6c017f5428f7017f677712170644', '可视化', '../index/index', 'icon-62-count', 4),
      item('8a8a6c017f5428f7017f677712170645', '魔方测试', '../data-cube/data-cube', 'icon-62-data-cube', 5),
    ]),
    group('8a8a8bfa5dcb7f8d015dcba215d5004a', '其他', 7, [
      item('8a8a8bfa5dcb7f8d015dcba26b520041', '旧版功能', '../option/index', 'icon-62-ITSM', 1),
      item('8a8a8bfa5dcb7f8d015dcba26b520042', '字体大小', '../my/my-fontsize', 'icon-62-notice', 2),
      // the older chat list, reached only through a function item
      item('8a8a8bfa5dcb7f8d015dcba26b520043', '聊天', '../chat/chat', 'icon-62-chat', 3),
    ]),
  ];
}

/**
 * The duty roster's own, smaller shape of a person, with other field names than a contact: userid
 * for id, username for userCode, and no department, since the list it stands in gives that.
 */
function dutyPerson(userid: string, username: string, realname: string, mobilePhone: string): DutySeedPerson {
  return { userid, username, realname, mobilePhone };
}

/**
 * A department on duty, named by its place code: "duty_<code>" is its duty code and its duty account's user, and
 * "upload/depart/<code>.png" its picture; the phones are the major's, the vice's and the second vice's.
 */
function dutyDepartment(
  departId: string,
  code: string,
  description: string,
  departname: string,
  shifts: string[],
  people: DutySeedPerson[],
  [majorUserPhone, viceUserPhone, viceUser2Phone]: [string, string, string],
): DutySeedDepartment {
  // For "zhzx" this gives "duty_zhzx" and the picture "upload/depart/zhzx.png". The picture path
  // has no leading slash; defaultSeed adds one when it registers the file.
  const dutyCode = `duty_${code}`;
  return {
    departId,
    dutyCode,
    description,
    departname,
    departImage: `upload/depart/${code}.png`,
    shifts,
    people,
    account: { majorUserUserName: dutyCode, majorUserPhone, viceUserPhone, viceUser2Phone },
  };
}

/** Shift ids: 1 the major shift, 2 and 3 the vice shifts. */
function duty(): DutySeed {
  // The entries of `shifts` are ids from shiftTypes. The three phones go by role and not by
  // position in `shifts`: a department with shifts 1 and 3 still passes three values, with an
  // empty string in the middle for the vice shift it lacks. hiddenFromViewers holds user ids, not
  // account names.
  return {
    changeTime: '8',
    shiftTypes: [
      { id: '1', shiftname: '正班', change_time: '8' },
      { id: '2', shiftname: '副班', change_time: '8' },
      { id: '3', shiftname: '副班二', change_time: '8' },
    ],
    departments: [
      // the one department with a second vice shift
      dutyDepartment(DEPT_ID, 'zhzx', '指挥中心', '运行指挥中心', ['1', '2', '3'], [
        dutyPerson(DEMO_ID, settings.demoUser, '演示用户', '13800000001'),
        dutyPerson('8a8a6c017f5428f7017f677712170002', 'liming', '李明', '13800000002'),
        dutyPerson('8a8a6c017f5428f7017f677712170003', 'wangfang', '王芳', '13800000003'),
        dutyPerson('8a8a6c017f5428f7017f677712170008', 'ouyangmy', '欧阳明月', '13800000008'),
      ], ['0871-96566', '0871-96567', '0871-96568']),
      // no first vice shift: a gap between the major and the second vice shift
      dutyDepartment('8a8a6c017f5428f7017f6777121700d2', 'hzl', '航站楼', '航站楼管理部', ['1', '3'], [
        dutyPerson('8a8a6c017f5428f7017f677712170004', 'zhangwei', '张伟', '13800000004'),
        dutyPerson('8a8a6c017f5428f7017f677712170005', 'chenjing', '陈静', '13800000005'),
      ], ['0871-96570', '', '0871-96572']),
      // no vice phone
      dutyDepartment('8a8a6c017f5428f7017f6777121700d3', 'fxq', '飞行区', '飞行区管理部', ['1', '2'], [
        dutyPerson('8a8a6c017f5428f7017f677712170006', 'liuyang', '刘洋', '13800000006'),
        dutyPerson('8a8a6c017f5428f7017f677712170007', 'zhaolei', '赵磊', '13800000007'),
      ], ['0871-96580', '', '']),
    ],
    hiddenFromViewers: ['8a8a6c017f5428f7017f677712170007'],
    canSeeAll: true,
  };
}

/** A fresh copy of the fixture data; each server instance mutates its own. */
export function defaultSeed(): Seed {
  // The account names come from the settings, so the login, the contact entry, the duty roster and
  // the chat id built from them follow a changed setting together.
  const demo = settings.demoUser;
  const second = standInSettings.secondDemoUser;
  // Built once and used for the department pictures, the track and sign-in records and the roster
  // itself; separate calls would give objects that no longer change together.
  const dutySeed = duty();
  // Pairs of path and picture for Object.fromEntries, for example "/upload/depart/hzl.png". The
  // picture object itself is shared by all entries and by every copy of the seed, so put a new
  // object in `files` to change one; altering it in place would change them all.
  const departmentPictures = dutySeed.departments.map((department) => [`/${department.departImage}`, HEAD_PICTURE]);
  // Held in a local because the pictures in `files` are made from these very records.
  const dutyProblems = dutyProblemSeed();
  // The bulletins give three things: the list, its files, and the menu count, which is the length
  // of the airport list. The count therefore follows when a bulletin is added.
  const bulletins = bulletinsSeed(BULLETIN_ID, DEPT_ID);
  // In `files` a later spread replaces an earlier entry with the same path. The workflow counts
  // have to match the records the workflow pages list; the portal tests compare them tab by tab.
  // The track gets each department's duty code followed by its people's account names, 3 codes and
  // 8 people, so 11 accounts in all.
  return {
    users: [
      seedUser({
        account: demo,
        workflowRoles: ['DUTY_EDITOR', settings.dutySignEditRole],
        userID: DEMO_ID,
        userName: '演示用户',
        deptID: DEPT_ID,
        deptName: '运行指挥中心',
        orgCode: 'A01A01',
        roleCode: 'admin',
        isDutyAccount: '1',
        mobilePhone: '13800000001',
        sex: 0,
        postJob: '值班主任',
      }),
      // the other phone of a two-phone chat
      seedUser({
        account: second,
        password: standInSettings.secondDemoPassword,
        userID: SECOND_ID,
        userName: '李明',
        deptID: DEPT_ID,
        deptName: '运行指挥中心',
        orgCode: 'A01A01',
        roleCode: 'user',
        isDutyAccount: '1',
        mobilePhone: '13800000000',
        sex: 0,
        postJob: '值班员',
      }),
      ...problemUsers(),
      ...shiftApplyUsers(),
    ],
    departments: [
      {
        id: DEPT_ID,
        name: '运行指挥中心',
        shortname: '指挥中心',
        people: [
          person(DEMO_ID, '演示用户', demo, { mobilePhone: '13800000001', backup1: '值班主任', ...PERMANENT }),
          person(SECOND_ID, '李明', second),
          person('8a8a6c017f5428f7017f677712170003', '王芳', 'wangfang', { sex: 1 }),
          person('8a8a6c017f5428f7017f677712170008', '周杰', 'zhoujie', PERMANENT),
          person('8a8a6c017f5428f7017f677712170009', '吴刚', 'wugang', TRAINEE),
        ],
      },
      {
        id: '8a8a6c017f5428f7017f6777121700d2',
        name: '航站楼管理部',
        shortname: '航站楼',
        encodePeople: true,
        people: [
          person('8a8a6c017f5428f7017f677712170004', '张伟', 'zhangwei'),
          person('8a8a6c017f5428f7017f677712170005', '陈静', 'chenjing', { sex: 1, backup4: 3, backup4_value: '劳务派遣' }),
        ],
      },
      {
        id: '8a8a6c017f5428f7017f6777121700d3',
        name: '飞行区管理部',
        shortname: '飞行区',
        people: [
          person('8a8a6c017f5428f7017f677712170006', '刘洋', 'liuyang'),
          person('8a8a6c017f5428f7017f677712170007', '赵磊', 'zhaolei'),
        ],
      },
      {
        // its id begins with the first department's id
        id: `${DEPT_ID}0`,
        name: '安全保卫部',
        shortname: '安保部',
        people: [
          person('8a8a6c017f5428f7017f677712170010', '刘敏', 'liumin', { mobilePhone: '', sex: 1 }),
          person('8a8a6c017f5428f7017f677712170011', '孙丽', 'sunli', { head_image: SUNLI_HEAD, sex: '1' }),
          person('8a8a6c017f5428f7017f677712170012', 'Lucas', 'lucas', { email: 'lucas.oliveira-santos@terminal-operations.hengzhou.invalid' }),
          person('8a8a6c017f5428f7017f677712170013', '何&#静', 'hejing', { backup1: '安检员' }),
        ],
      },
    ],
    files: { [SUNLI_HEAD]: HEAD_PICTURE, ...Object.fromEntries(departmentPictures), ...problemPictures(dutyProblems), ...bulletinFiles(bulletins) },
    functions: functions(),
    // the duty problems are counted from their records (business/problemCounts.ts); one count comes as text
    messageCounts: { [APPROVE_ID]: 120, [EVENTS_ID]: '3', [BULLETIN_ID]: bulletins.airport.length },
    heartbeat: { permissionType: '1', logType: '1', pointUploadType: '1' },
    appVersion: { version: '01.11.0000', url: '/upload/app/hengzhou.apk' },
    duty: dutySeed,
    shiftApply: shiftApplySeed(),
    workflow: {
      homeBadges: [
        { code: 'JE-PLUGIN-WF', badge: 7 },
        { code: 'JE-PLUGIN-NOTICE', badge: 2 },
      ],
      rectification: [
        { tabName: '待整改', count: 2 },
        { tabName: '待审核', count: 1 },
      ],
      patrol: [
        { tabName: '待接收', count: 1 },
        { tabName: '待完成', count: 2 },
        { tabName: '未闭环（问题单）', count: 1 },
        { tabName: '已闭环', count: 9 },
      ],
    },
    dutyProblems,
    track: trackSeed(dutySeed.departments.flatMap((d) => [d.dutyCode, ...d.people.map((person) => person.username)])),
    dutyChecks: dutyCheckSeed(DEPT_ID),
    bulletins,
    signIn: signInSeed(dutySeed),
    fourMust: fourMustSeed(),
    // the older group room's video call: the two demo accounts and 王芳
    easemobGroups: [{ groupid: EASEMOB_MEETING_GROUP, groupname: '值班视频会商', members: [`im_${demo}`, `im_${second}`, 'im_wangfang'] }],
  };
}
