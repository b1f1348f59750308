/*
 * Answers the duty checklist, duty department and bulletin requests from the seed held in state,
 * through a table of handlers keyed by controller and method. The list operation hands out ids
 * that join an item with a day; detail and update parse those ids back to find the item and its
 * result. Submitted results are written into the seed under a day-and-item key, and list and
 * detail read them through the same lookup. The caller's department limits what a request may see
 * or change, and the current duty day is the default for lists and the one day open to updates.
 */
import { siteDate, type SiteTime } from '../../common/siteTime';
import type { BulletinSeed, CheckResult } from '../../seedTypes';
import { fail, ok, type Envelope } from '../envelope';
import { currentDutyDay } from '../fourMust';
import type { OperationTable } from '../operation';
import type { BusinessState } from '../state';

const CHECKS = 'checkStandardController.do';
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Compared with the text's length, so it counts UTF-16 units. The refusal message spells the
 * number out as well, so both must change together.
 */
const ADVICE_LIMIT = 250;

/** The checklist's payload stands in `data`, not in `obj`. */
function withData(data: unknown): Envelope {
  // The spread comes first so that nothing the envelope brings can replace the given `data`.
  return { ...ok(null), data };
}

/** An item id names its day: "<item>-YYYYMMDD". */
function dayItemId(itemId: string, day: SiteTime): string {
  // Item "a-1" on 5 March 2024 becomes "a-1-20240305"; parseDayItemId must stay the exact reverse
  // of this.
  return `${itemId}-${day.format('YYYYMMDD')}`;
}

function parseDayItemId(id: string): { itemId: string; day: SiteTime } | null {
  // The greedy first group lets an item id hold dashes itself: "a-1-20240305" splits into "a-1"
  // and 2024, 03, 05, because the pattern is anchored at the end.
  const match = /^(.+)-(\d{4})(\d{2})(\d{2})$/.exec(id);
  if (!match) return null;
  const day = siteDate(`${match[2]}-${match[3]}-${match[4]}`);
  // Formatting the day back and comparing digits refuses dates that do not exist: if 20240230 were
  // rolled over to 1 March, it would format as 20240301 and not match.
  return day.isValid() && day.format('YYYYMMDD') === match.slice(2).join('') ? { itemId: match[1], day } : null;
}

function resultOf(state: BusinessState, itemId: string, day: SiteTime): CheckResult | undefined {
  const checks = state.seed.dutyChecks;
  const stored = checks.results[`${day.format('YYYY-MM-DD')}|${itemId}`];
  // A submitted result wins over the seeded ones, which stand in for the day before the current
  // duty day only.
  if (stored) return stored;
  const yesterday = siteDate(currentDutyDay(state)).subtract(1, 'day');
  return day.format('YYYY-MM-DD') === yesterday.format('YYYY-MM-DD') ? checks.yesterday[itemId] : undefined;
}

function itemOf(state: BusinessState, itemId: string) {
  return state.seed.dutyChecks.catalogs.flatMap((catalog) => catalog.items).find((item) => item.id === itemId);
}

function unitName(state: BusinessState, id: string): string {
  // An unknown id gives an empty name, which updateStandard relies on to tell that a unit does not
  // exist.
  return state.seed.duty.departments.find((department) => department.departId === id)?.departname ?? '';
}

function bulletinPage(list: BulletinSeed[], start: number, size: number): BulletinSeed[] {
  // `start` is a record offset, not a page number; a start past the end gives an empty page. Each
  // bulletin is copied at its top level.
  return list.slice(start, start + size).map((file) => ({ ...file }));
}

/**
 * A missing or empty text becomes NaN rather than the 0 that Number('') would give, so it cannot
 * pass as a valid offset.
 */
const count = (text: string | undefined) => (text !== undefined && /^\d+$/.test(text) ? Number(text) : NaN);

/** The duty checklist (its items judged per day) and the duty bulletins. */
export const dutyCheckOperations: OperationTable = {
  [`${CHECKS}?getStandardList`]: {
    required: ['departId'],
    run(fields, account, state) {
      // An absent createTime is an error, while an empty one asks for the current duty day.
      if (fields.createTime === undefined) return fail('缺少参数createTime');
      if (fields.createTime !== '' && !DAY.test(fields.createTime)) return fail('日期格式错误');
      const day = siteDate(fields.createTime || currentDutyDay(state));
      const checks = state.seed.dutyChecks;
      // a department's checklist is its own people's
      if (fields.departId !== account.record.deptID || !checks.departments.includes(fields.departId)) return withData([]);
      return withData(
        checks.catalogs.map((catalog) => ({
          catalogName: catalog.catalogName,
          itemList: catalog.items.map((item) => ({
            id: dayItemId(item.id, day),
            checkItem: item.checkItem,
            checkStatus: resultOf(state, item.id, day)?.checkStatus ?? null,
          })),
        })),
      );
    },
  },
  [`${CHECKS}?getStandardDetail`]: {
    required: ['id'],
    run(fields, _account, state) {
      const parsed = parseDayItemId(fields.id);
      const item = parsed && itemOf(state, parsed.itemId);
      if (!parsed || !item) return fail('检查项不存在');
      const result = resultOf(state, item.id, parsed.day);
      // An item not yet judged still answers, with a null status and empty unit and advice.
      return withData({
        checkStatus: result?.checkStatus ?? null,
        checkContent: item.checkContent,
        standard: item.standard,
        dutyCompany: result ? unitName(state, result.dutyCompanyId) : '',
        advice: result?.advice ?? '',
      });
    },
  },
  [`${CHECKS}?updateStandard`]: {
    required: ['id', 'checkStatus', 'checkUserId'],
    // Every refusal comes before the single write at the end, so a refused check leaves the stored
    // results untouched.
    run(fields, account, state) {
      const parsed = parseDayItemId(fields.id);
      const item = parsed && itemOf(state, parsed.itemId);
      if (!parsed || !item) return fail('检查项不存在');
      if (!state.seed.dutyChecks.departments.includes(account.record.deptID)) return fail('本单位没有检查单');
      if (fields.checkUserId !== account.record.userID) return fail('检查人不正确');
      // the current duty day's list is the one open to checks: earlier days are history, later ones not due
      if (parsed.day.format('YYYY-MM-DD') !== currentDutyDay(state)) return fail('只能检查当前值班日的检查项');
      if (fields.checkStatus !== '0' && fields.checkStatus !== '1') return fail('检查结果不正确');
      // Results are written once: a second submission for the same item and day is refused, not
      // merged.
      if (resultOf(state, item.id, parsed.day)) return fail('该检查项已检查');
      // Advice and responsible unit belong to a non-conformity, status '0'; with status '1' they
      // are dropped even when sent.
      const advice = fields.checkStatus === '0' ? (fields.advice ?? '') : '';
      const dutyCompanyId = fields.checkStatus === '0' ? (fields.dutyCompanyId ?? '') : '';
      if (fields.checkStatus === '0' && !advice) return fail('请输入不符合情况');
      if (advice.length > ADVICE_LIMIT) return fail('不符合情况不能超过250个字符');
      // The responsible unit is optional, so only a non-empty id has to exist.
      if (dutyCompanyId && !unitName(state, dutyCompanyId)) return fail('责任单位不存在');
      // The key must keep the form that resultOf reads, or the result would never be found again.
      state.seed.dutyChecks.results[`${parsed.day.format('YYYY-MM-DD')}|${item.id}`] = {
        checkStatus: fields.checkStatus === '1' ? 1 : 0,
        dutyCompanyId,
        advice,
        checkUserId: fields.checkUserId,
      };
      return ok(null, { msg: '提交成功' });
    },
  },
  // the duty departments: the responsible units of a non-conformity and the other rosters of the shift swap
  'schedule.do?focgetDutyDeparts': {
    run: (_fields, _account, state) =>
      ok(state.seed.duty.departments.map((department) => ({ id: department.departId, departname: department.departname }))),
  },
  'focBriefingBulletinController.do?focGetAppBulletinList': {
    required: ['actionCode', 'departId', 'pageStart', 'pageEnd'],
    run(fields, account, state) {
      // pageEnd is used as a page size: pageStart 10 with pageEnd 10 gives records 10 to 19.
      const start = count(fields.pageStart);
      const size = count(fields.pageEnd);
      if (!Number.isFinite(start) || !Number.isFinite(size)) return fail('分页参数错误');
      const { bulletins } = state.seed;
      if (fields.actionCode === '1') return ok(bulletinPage(bulletins.airport, start, size));
      // the unit's list is the signed-in user's own unit's; another department asked for has none to give
      const own = fields.departId === account.record.deptID;
      // Another department, or a unit without bulletins, gets a successful empty list rather than
      // a refusal.
      if (fields.actionCode === '2') return ok(own ? bulletinPage(bulletins.units[fields.departId] ?? [], start, size) : []);
      return fail('通报类型错误');
    },
  },
};
