/*
 * Runs the duty-problem workflow over the problems kept in the seed: a department reports a
 * problem to an area, the area dispatches it to a unit or handles it itself, the unit finishes it,
 * and the area checks the result. Most transitions are rows of a table that one runner carries
 * out, checking visibility, role and current state before it writes the new state and a progress
 * entry. The final check builds its row per request, because the target state depends on the
 * dates, and saving a report stands apart since it creates records. Times are kept in
 * milliseconds, and texts are stored in the escaped form they arrive in.
 */
import { escapeText, unescapeText } from '../../../src/utils/escapedText';
import type { Fields } from '../../common/fields';
import type { DutyProblemRecord } from '../../seedTypes';
import { fail, ok, type Envelope } from '../envelope';
import type { OperationTable } from '../operation';
import {
  addProgress,
  canSee,
  departmentOf,
  findProblem,
  holdsRole,
  isToday,
  newProblemId,
  pageOf,
  RECEIVE_FLAGS,
  secondsToTime,
  type ProblemRole,
} from '../problems';
import type { Account, BusinessState } from '../state';

const CONTROLLER = 'focDutyProblemController.do';
const PICTURES = 'pictures[]';

/** A step of the workflow: from which states, by whom, to which state, under which title. */
interface Step {
  role: ProblemRole;
  /**
   * The step is refused unless the record's current state is in this list.
   */
  from: number[];
  to: number;
  /**
   * Written to the progress history as the title of the entry.
   */
  code: string;
  /** The escaped text the step records. */
  text(fields: Fields, state: BusinessState): string;
  /** Checks the step's own fields and writes them; a text is a refusal. */
  apply?(record: DutyProblemRecord, fields: Fields, account: Account, state: BusinessState, now: number): string | void;
}

/**
 * The order matters: a problem the user may not see gets the same answer as one that does not
 * exist, and role and state are checked only after that.
 */
function runStep(step: Step, fields: Fields, account: Account, state: BusinessState): Envelope {
  const record = findProblem(state, fields.problemId);
  if (!record || !canSee(record, account)) return fail('问题不存在');
  if (!holdsRole(record, step.role, account)) return fail('无权处理此问题');
  if (!step.from.includes(record.state)) return fail('问题当前状态不能进行此操作');
  // Taken once, so the times a step writes and its progress entry carry the same moment.
  const now = Date.now();
  const refusal = step.apply?.(record, fields, account, state, now);
  // A text returned by `apply` stops the step before the state and the history change.
  if (refusal) return fail(refusal);
  record.state = step.to;
  addProgress(record, account, step.code, step.text(fields, state), now);
  return ok(null, { msg: '操作成功' });
}

/**
 * The time is checked before either field is written, so a refusal leaves the record as it was.
 * Giving an estimate also counts as receiving the problem, hence receivetime.
 */
function estimate(record: DutyProblemRecord, fields: Fields, now: number): string | void {
  const time = secondsToTime(fields.estimateTime);
  if (time === undefined) return '预计完成时间不正确';
  record.estimatetime = time;
  record.receivetime = now;
}

/** Paths of stored pictures under `folder`, from the "," joined field; a text when one is unknown. */
function storedPictures(fields: Fields, folder: string, state: BusinessState): string[] | string {
  const paths = (fields[PICTURES] ?? '').split(',').filter(Boolean);
  // The slash after the folder matters: it keeps `problem` from matching paths under
  // `problemFinish`. A path must also belong to a file the state knows.
  const unknown = paths.find((path) => !path.startsWith(`/upload/${folder}/`) || !state.file(path));
  // Callers tell the outcomes apart by type: an array, empty when no picture was sent, is good,
  // and a string is the refusal.
  return unknown === undefined ? paths : '图片不存在';
}

function dispatchTo(record: DutyProblemRecord, fields: Fields, state: BusinessState, now: number): string | void {
  const unit = departmentOf(state.seed.dutyProblems.units, fields.toDepartId);
  // The managing area cannot dispatch to itself; handling a problem itself is a separate step,
  // focIsMyProblem.
  if (!unit || unit.id === record.managerdepartid) return '责任单位不正确';
  record.dodepartid = unit.id;
  record.dodepartname = unit.departname;
  record.dispatchtime = now;
  // Clears what an earlier unit left. A problem that failed its check (9), was refused by the unit
  // (5) and is dispatched again would otherwise keep the old unit's estimate.
  record.receivetime = null;
  record.estimatetime = null;
}

const dispatchText = (fields: Fields, state: BusinessState) => {
  const unit = departmentOf(state.seed.dutyProblems.units, fields.toDepartId)?.departname ?? '';
  // Only the server's own words are escaped here. The remark arrives escaped already, and escaping
  // it again would show the codes to the reader.
  return escapeText(`转派至${unit}`) + (fields.remark ? escapeText('，附言：') + fields.remark : '');
};

/**
 * Keyed by method name. The straight route is 1 reported, 4 dispatched, 7 in work, 8 finished,
 * then 10 or 12 through the check. Side routes: the area returns a problem to its reporter (3),
 * whose resubmission makes it 2; a unit refuses it (5), which gives it back to the area; a failed
 * check (9) returns it to the unit. No step here starts from 6, 10 or 12.
 */
const STEPS: Record<string, { required: string[]; step: Step }> = {
    focAreaRefuseToAcceptProblem: {
      required: ['problemId', 'reason'],
      step: { role: 'area', from: [1, 2, 5], to: 3, code: '退回', text: (f) => f.reason },
    },
    focAreaAcceptProblem: {
      required: ['problemId', 'toDepartId'],
      step: {
        role: 'area', from: [1, 2], to: 4, code: '转派', text: dispatchText,
        apply: (record, fields, _account, st, now) => dispatchTo(record, fields, st, now),
      },
    },
    focAreaAgainAcceptProblem: {
      required: ['problemId', 'toDepartId'],
      step: {
        role: 'area', from: [5], to: 4, code: '再次转派', text: dispatchText,
        // The same work as the first dispatch; only the starting state and the title in the
        // history differ.
        apply: (record, fields, _account, st, now) => dispatchTo(record, fields, st, now),
      },
    },
    focIsMyProblem: {
      required: ['problemId', 'estimateTime'],
      step: {
        role: 'area', from: [1, 2, 5], to: 7, code: '自行处理', text: (f) => f.doMethods ?? '',
        apply(record, fields, account, _st, now) {
          record.dodepartid = account.record.deptID;
          record.dodepartname = account.record.deptName;
          record.dispatchtime = now;
          return estimate(record, fields, now);
        },
      },
    },
    focReceiveProblem: {
      required: ['problemId', 'plan', 'estimateTime'],
      step: { role: 'unit', from: [4, 9], to: 7, code: '接收问题', text: (f) => f.plan, apply: (record, fields, _a, _s, now) => estimate(record, fields, now) },
    },
    focRefuseToAcceptProblem: {
      required: ['problemId', 'reason'],
      step: {
        role: 'unit', from: [4, 9], to: 5, code: '拒收问题', text: (f) => f.reason,
        // With the unit cleared, the problem no longer counts among its received ones, and the
        // area can dispatch it again from state 5.
        apply(record) {
          record.dodepartid = '';
          record.dodepartname = '';
        },
      },
    },
    focFinishProblem: {
      required: ['problemId', 'content'],
      step: {
        role: 'unit', from: [7, 11], to: 8, code: '整改完成', text: (f) => f.content,
        apply(record, fields, _account, st, now) {
          const paths = storedPictures(fields, 'problemFinish', st);
          // Returning before the writes keeps earlier finish pictures and the finish time when a
          // picture is unknown.
          if (typeof paths === 'string') return paths;
          // One entry per picture, unlike the report's pictures, which share a single entry with
          // comma-joined paths.
          record.finishpictures = paths.map((url) => ({ url }));
          record.finishtime = now;
        },
      },
    },
    focCanNotFinishProblem: {
      required: ['problemId', 'content'],
      step: { role: 'unit', from: [7, 11], to: 6, code: '无法整改', text: (f) => f.content, apply: (record, _f, _a, _s, now) => void (record.finishtime = now) },
    },
};

/** The check: flag 1 passes (closed, late when finished after the estimated day), flag 2 sends it back to the unit. */
function check(fields: Fields, account: Account, state: BusinessState): Envelope {
  if (fields.flag !== '1' && fields.flag !== '2') return fail('验收结论不正确');
  // A conclusion is required only for a failed check, where the unit has to learn what is wrong; a
  // pass may leave it out.
  if (fields.flag === '2' && !fields.checkConclusion) return fail('缺少参数：checkConclusion');
  const record = findProblem(state, fields.problemId);
  // 86,400,000 ms is one day, so the estimated day itself still counts as on time. With an
  // estimate of 5 March 00:00, finishing at 23:59 that day is in time and 6 March 00:00 is late.
  // Without an estimate nothing is late.
  const late = !!record?.estimatetime && !!record.finishtime && record.finishtime >= record.estimatetime + 86_400_000;
  // Flag 2 leads to 9; flag 1 leads to 12 when late and 10 otherwise. The record may still be
  // undefined here, as runStep looks it up again and makes the refusal.
  const step: Step = {
    role: 'area',
    from: [8],
    to: fields.flag === '2' ? 9 : late ? 12 : 10,
    code: fields.flag === '2' ? '验收不通过' : '验收通过',
    text: (f) => f.checkConclusion ?? '',
  };
  return runStep(step, fields, account, state);
}

/**
 * Serves both a new report and the resubmission of a returned one, told apart by problemId. All
 * checks come before the first write, so a refused edit keeps the old report.
 */
function save(fields: Fields, account: Account, state: BusinessState): Envelope {
  const findtime = secondsToTime(fields.findTime);
  if (findtime === undefined) return fail('报送时间不正确');
  // Unescaped for this test only, since escaped blanks would pass as content; what is stored stays
  // escaped.
  if (!unescapeText(fields.problemContent).trim()) return fail('问题内容不能为空');
  const area = departmentOf(state.seed.dutyProblems.areas, fields.toDepartId);
  if (!area) return fail('归属区域不正确');
  const paths = storedPictures(fields, 'problem', state);
  if (typeof paths === 'string') return fail(paths);
  const now = Date.now();
  const editing = fields.problemId ? findProblem(state, fields.problemId) : undefined;
  // Someone else's problem is answered like a missing one, so its existence is not revealed.
  if (fields.problemId && (!editing || !holdsRole(editing, 'reporter', account))) return fail('问题不存在');
  // Only a problem the area has returned, state 3, may be edited.
  if (editing && editing.state !== 3) return fail('问题当前状态不能进行此操作');
  // When editing, this is the stored object itself, so the assignment below changes it in place;
  // only a new record has to be pushed.
  const record: DutyProblemRecord = editing ?? {
    id: newProblemId(), state: 1, content: '', remark: '',
    senduserid: account.record.userID, sendrusername: account.record.userName,
    senddepartid: account.record.deptID, senddepartname: account.record.deptName,
    managerdepartid: '', managerdepartname: '', dodepartid: '', dodepartname: '',
    findtime, time: now, sendtime: now, dispatchtime: null, receivetime: null, estimatetime: null, finishtime: null,
    sendpictures: [], finishpictures: [], problemprogress: [], problemreplys: [],
  };
  // An edit replaces the pictures too: sending none empties the list. Two paths a and b become one
  // entry with the url "a,b".
  Object.assign(record, {
    state: editing ? 2 : 1,
    content: fields.problemContent,
    remark: fields.remark ?? '',
    findtime,
    managerdepartid: area.id,
    managerdepartname: area.departname,
    sendpictures: paths.length ? [{ id: newProblemId(), url: paths.join(',') }] : [],
  });
  // `time` keeps the moment of the first report while sendtime moves, so a resubmitted problem
  // counts among today's sent ones again.
  if (editing) editing.sendtime = now;
  else state.seed.dutyProblems.problems.push(record);
  addProgress(record, account, editing ? '再次派发' : '报送问题', escapeText(`报送至${area.departname}`), now);
  return ok(null, { msg: '提交成功' });
}

function positive(text: string | undefined): number | undefined {
  // Accepts 1 to 999999 without leading zeros; "0", "007" and an absent field all give undefined,
  // which the caller refuses.
  return text && /^[1-9]\d{0,5}$/.test(text) ? Number(text) : undefined;
}

function listPage(fields: Fields, select: (record: DutyProblemRecord) => boolean, state: BusinessState): Envelope {
  const page = positive(fields.page);
  const size = positive(fields.pageSize);
  if (page === undefined || size === undefined) return fail('分页参数不正确');
  // The filter runs before paging, so pages count only the records this user is meant to get.
  return ok(pageOf(state.seed.dutyProblems.problems.filter(select), page, size));
}

/**
 * Turns each row of STEPS into an operation under the controller's name, so a new step needs only
 * a new row there.
 */
const stepOperations: OperationTable = Object.fromEntries(
  Object.entries(STEPS).map(([name, { required, step }]) => [
    `${CONTROLLER}?${name}`,
    { required, run: (fields: Fields, account: Account, state: BusinessState) => runStep(step, fields, account, state) },
  ]),
);

/** The duty-problem workflow: sub-menu and counters, report, lists, detail, comments and the workflow steps. */
export const problemOperations: OperationTable = {
  'function.do?focGetSubmenu': {
    required: ['menuId'],
    run(fields, account, state) {
      const menu = state.seed.dutyProblems;
      if (fields.menuId !== menu.menuId) return fail('菜单不存在');
      const isArea = !!departmentOf(menu.areas, account.record.deptID);
      // Entries marked areaOnly go to area departments alone, and the mark itself is taken out of
      // the answer.
      return ok(menu.subMenu.filter((item) => isArea || !item.areaOnly).map(({ areaOnly: _areaOnly, ...item }) => item));
    },
  },
  [`${CONTROLLER}?focGetMainProblemInfo`]: {
    run(_fields, account, state) {
      // One moment for both daily counters, so that they cannot fall on different days around
      // midnight.
      const now = Date.now();
      const dept = account.record.deptID;
      const problems = state.seed.dutyProblems.problems;
      // The first two counters look at today's times, while timeOutNumToday counts every problem
      // of the department in state 11, whatever its date.
      return ok({
        sendNum: problems.filter((p) => p.senddepartid === dept && isToday(p.sendtime, now)).length,
        receiveNum: problems.filter((p) => p.dodepartid === dept && isToday(p.dispatchtime, now)).length,
        timeOutNumToday: problems.filter((p) => p.dodepartid === dept && p.state === 11).length,
      });
    },
  },
  [`${CONTROLLER}?focGetAreaDepartsList`]: { run: (_fields, _account, state) => ok(state.seed.dutyProblems.areas) },
  [`${CONTROLLER}?focGetDoDepartsList`]: { run: (_fields, _account, state) => ok(state.seed.dutyProblems.units) },
  [`${CONTROLLER}?focSaveOrUpdateDutyProblemInfo`]: { required: ['findTime', 'problemContent', 'toDepartId'], run: save },
  [`${CONTROLLER}?focGetSendProblemsList`]: {
    required: ['page', 'pageSize'],
    run: (fields, account, state) => listPage(fields, (record) => holdsRole(record, 'reporter', account), state),
  },
  [`${CONTROLLER}?focGetReceiveProblemsList`]: {
    required: ['page', 'pageSize', 'flag'],
    run(fields, account, state) {
      // The flag picks both the states and the role to filter by; a value with no entry is
      // refused.
      const flag = RECEIVE_FLAGS[Number(fields.flag)];
      if (!flag) return fail('列表类型不正确');
      return listPage(fields, (record) => flag.states.includes(record.state) && holdsRole(record, flag.role, account), state);
    },
  },
  [`${CONTROLLER}?focGetProblemDetail`]: {
    required: ['problemId'],
    run(fields, account, state) {
      const record = findProblem(state, fields.problemId);
      return record && canSee(record, account) ? ok(record) : fail('问题不存在');
    },
  },
  [`${CONTROLLER}?focAddDutyReply`]: {
    required: ['content', 'problemId'],
    run(fields, account, state) {
      const record = findProblem(state, fields.problemId);
      if (!record || !canSee(record, account)) return fail('问题不存在');
      // Anyone who can see the problem may comment, in whatever state it is. Comments are kept
      // apart from the progress entries and do not move the workflow.
      record.problemreplys.push({ departname: account.record.deptName, sendname: account.record.userName, content: fields.content, time: Date.now() });
      return ok(null, { msg: '评论成功' });
    },
  },
  [`${CONTROLLER}?focChenkProblem`]: { required: ['problemId', 'flag'], run: check },
  ...stepOperations,
};
