/** Shapes of the fixture data the stand-ins are seeded from. */
import type { TrackPoint } from './track/points';
import type { FourMustSeed } from './seedFourMust';

/** The user record the business server gives at login, less the login token it issues then. */
export interface UserRecord {
  imUserId: string;
  imToken: string;
  userID: string;
  userCode: string;
  userName: string;
  deptID: string;
  deptName: string;
  orgCode: string;
  rootName: string;
  roleCode: string;
  isDutyAccount: string;
  headPortraitURL: string;
  mobilePhone: string;
  email: string;
  sex: number;
  postJob: string;
  backup1: string;
  userType: string;
  userTypeText: string;
}

export interface SeedUser {
  /** Account name typed at login. */
  account: string;
  password: string;
  /** Answer of the password-age check: "1" too old, "2" still the initial one, anything else fine. */
  pwdChangeTip: string;
  record: UserRecord;
  /** Role codes the workflow server gives this account. */
  workflowRoles: string[];
}

export interface ContactPerson {
  id: string;
  realname: string;
  head_image: string;
  userCode: string;
  cx_user_id: string;
  mobilePhone: string;
  email: string;
  /** 0 or 1, as the server has it: a number or its text. */
  sex: number | string;
  backup1: string;
  backup4: number;
  backup4_value: string;
}

export interface SeedDepartment {
  id: string;
  name: string;
  shortname: string;
  people: ContactPerson[];
  /** Send the people as the Base64 text of the percent-encoded JSON instead of a list. */
  encodePeople?: boolean;
}

export interface FunctionItem {
  functionid: string;
  functionname: string;
  function_path: string;
  function_icon: string;
  functionorder: string;
}

export interface FunctionGroup {
  functionid: string;
  functionname: string;
  function_path: null;
  function_icon: null;
  functionorder: string;
  jsonstr: FunctionItem[];
}

export interface WorkflowCount {
  tabName: string;
  count: number;
}

/** A person the roster can put on duty. */
export interface DutySeedPerson {
  userid: string;
  username: string;
  realname: string;
  mobilePhone: string;
}

/** A department on duty: who stands its shifts, in turn, and the numbers of its duty account. */
export interface DutySeedDepartment {
  departId: string;
  dutyCode: string;
  description: string;
  departname: string;
  /** Server-relative path of its picture, served by the stand-in. */
  departImage: string;
  /** Shift type ids this department stands, each taken by the people in turn, day by day. */
  shifts: string[];
  people: DutySeedPerson[];
  account: { majorUserUserName: string; majorUserPhone: string; viceUserPhone: string; viceUser2Phone: string };
}

export interface DutySeed {
  /** The hour the duty day changes, as the server sends it. */
  changeTime: string;
  shiftTypes: { id: string; shiftname: string; change_time: string }[];
  departments: DutySeedDepartment[];
  /** Duty people whose position and track the demo user may not view. */
  hiddenFromViewers: string[];
  /** Whether the demo user may see the positions of all duty accounts. */
  canSeeAll: boolean;
}

/** A file the business server serves at its path, its content in Base64. */
export interface SeedFile {
  type: string;
  base64: string;
}

export interface EasemobGroupSeed {
  groupid: string;
  groupname: string;
  members: string[];
}

export interface Seed {
  users: SeedUser[];
  departments: SeedDepartment[];
  /** Files served under "/upload/…" from the start, by path. */
  files?: Record<string, SeedFile>;
  functions: FunctionGroup[];
  /** Function id to pending count, as the counts call answers it. */
  messageCounts: Record<string, number | string>;
  heartbeat: { permissionType: string; logType: string; pointUploadType: string };
  /** The newest app package: version text in the app's form ("01.11.0000") and its server-relative address. */
  appVersion: { version: string; url: string };
  duty: DutySeed;
  workflow: {
    homeBadges: { code: string; badge: number }[];
    rectification: WorkflowCount[];
    patrol: WorkflowCount[];
  };
  /** The duty-problem workflow: its departments, sub-menu and problems. */
  dutyProblems: SeedDutyProblems;
  /** Texts of the two demo accounts' seeded chat; a few screens when not given. */
  imDemoChatMessages?: number;
  /** Track points of the production track service, by entity. */
  track?: { entity_name: string; points: TrackPoint[] }[];
  dutyChecks: DutyCheckSeed;
  bulletins: BulletinsSeed;
  /** The workflow server's hand-over sign-in records. */
  signIn: SignInSeed;
  /** Shift replacement and swap requests, the roles that decide who needs approval, and the roster they changed. */
  shiftApply: ShiftApplySeed;
  /** The four-must rules of the units and the streets of the reverse geocoder. */
  fourMust: FourMustSeed;
  /** Groups of the Easemob stand-in, by IM user id, the owner first. */
  easemobGroups?: EasemobGroupSeed[];
}

export interface ProblemDepartment {
  id: string;
  departname: string;
}

export interface SubMenuItem {
  functionid: string;
  functionname: string;
  function_icon: string;
  function_path: string;
}

export interface ProblemProgress {
  optiondepartname: string;
  /** Milliseconds. */
  optiontime: number;
  optioncode: string;
  /** Escaped text. */
  optioncontent: string;
  optionflag: number;
}

export interface ProblemReply {
  departname: string;
  sendname: string;
  /** Escaped text. */
  content: string;
  time: number;
}

/** One duty problem as the stand-in keeps it; times in milliseconds, free texts escaped. */
export interface DutyProblemRecord {
  id: string;
  state: number;
  content: string;
  remark: string;
  senduserid: string;
  sendrusername: string;
  senddepartid: string;
  senddepartname: string;
  managerdepartid: string;
  managerdepartname: string;
  dodepartid: string;
  dodepartname: string;
  findtime: number;
  time: number;
  sendtime: number;
  dispatchtime: number | null;
  receivetime: number | null;
  estimatetime: number | null;
  finishtime: number | null;
  sendpictures: { id: string; url: string }[];
  finishpictures: { url: string }[];
  problemprogress: ProblemProgress[];
  problemreplys: ProblemReply[];
}

export interface SeedDutyProblems {
  /** The function item whose sub-menu these items are. */
  menuId: string;
  /** Sub-menu items; `areaOnly` ones are granted to the area departments only. */
  subMenu: (SubMenuItem & { areaOnly?: boolean })[];
  /** The area management departments of the airport's zones. */
  areas: ProblemDepartment[];
  /** The units a problem can be dispatched to. */
  units: ProblemDepartment[];
  problems: DutyProblemRecord[];
}

/** A shift replacement (type 1) or swap (type 2) request as the stand-in keeps it; days in unix seconds. */
export interface ShiftApplyRecord {
  id: string;
  departId: string;
  detail_id: string;
  /** 0 pending, 1 approved, 4 withdrawn. */
  approval_state: number;
  approval_type: number;
  userAid: string;
  userBid: string;
  name_a: string;
  name_b: string;
  /** Unix seconds, or a date text as older records have it. */
  name_a_time: number | string;
  name_b_time: number | string;
  create_time: number | string;
  createid: string;
  createname: string;
  departname: string;
  content: string;
  approval_name: string;
  approval_departname: string;
  approval_time: number | string;
}

/** Who stands a shift on a day in place of the turn of the roster: what approved requests changed. */
export interface RosterChange {
  departId: string;
  /** "YYYY-MM-DD" */
  day: string;
  detail_id: string;
  userid: string;
}

export interface ShiftApplySeed {
  /** Role ids by user id, as `getRole` gives them. */
  roles: Record<string, string[]>;
  applies: ShiftApplyRecord[];
  rosterChanges: RosterChange[];
}

/** The duty checklist, the duty bulletins and the hand-over sign-in records. */
export interface CheckItemSeed {
  id: string;
  checkItem: string;
  checkContent: string;
  /** HTML, as the server keeps it. */
  standard: string;
}

export interface CheckCatalogSeed {
  catalogName: string;
  items: CheckItemSeed[];
}

export interface CheckResult {
  checkStatus: 0 | 1;
  dutyCompanyId: string;
  advice: string;
  checkUserId: string;
}

export interface BulletinSeed {
  id: string;
  filename: string;
  /** Server-relative path of the file, URI-encoded. */
  filepath: string;
}

export interface SignRecordSeed {
  DEPART_ID: string;
  DESCRIPTION: string;
  AVATAR: string;
  SIGN_TYPE: '1' | '2';
  SIGN_STATUS: '0' | '1' | '2';
  /** Time of day "HH:mm:ss", empty when not signed. */
  time: string;
  DUTY_USER_REALNAME: string;
  SIGN_UNUSUAL_REASON: string;
}

export interface DutyCheckSeed {
  /** Departments whose checklist this is; any other department has no items. */
  departments: string[];
  catalogs: CheckCatalogSeed[];
  /** Judgements by "YYYY-MM-DD|item id". */
  results: Record<string, CheckResult>;
  /** Judgements of yesterday given at start, by item id. */
  yesterday: Record<string, CheckResult>;
}

export interface BulletinsSeed {
  /** Function item of 值班通报, whose counter counts the airport-wide bulletins. */
  functionId: string;
  airport: BulletinSeed[];
  /** The user's unit, by department id. */
  units: Record<string, BulletinSeed[]>;
}

export interface SignInSeed {
  /** The sign-in records of every base date. */
  records: SignRecordSeed[];
  /** Reasons set on records, by record id. */
  reasons: Record<string, string>;
  dictionaries: Record<string, { code: string; text: string }[]>;
}
