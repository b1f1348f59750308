/*
 * Answers queries for a day's sign-in records by stamping the seed's one list of records with the
 * date asked for, so each day shows the same records under its own ids. Lists and statistics are
 * computed afresh on each request from that list. The only thing written is the map of reasons in
 * the seed, keyed by record id: the update stores a reason there and the next load lays it over
 * the record. Requests go through `tokenHandler`, which hands the handlers their fields and
 * account.
 */
import type { FastifyInstance } from 'fastify';
import { settings } from '../../src/settings';
import { missingField, type Fields } from '../common/fields';
import type { Sessions } from '../common/sessions';
import type { SignRecordSeed } from '../seedTypes';
import type { Seed } from '../seedTypes';
import { tokenHandler } from './api';
import { jeFail, jeOk } from './answers';

const TABLE = 'FOC_SIGN_RECORD';
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * `typeof` also gives "object" for null and arrays, so both are ruled out before properties are
 * read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The base date of a `j_query`: its one "=" condition on SIGN_BASE_DATE, or null. */
export function baseDateOf(jQuery: string | undefined): string | null {
  let query: unknown;
  try {
    query = JSON.parse(jQuery ?? '');
  } catch {
    return null;
  }
  if (!isRecord(query) || !Array.isArray(query.custom)) return null;
  for (const group of query.custom) {
    if (!isRecord(group) || !Array.isArray(group.value)) continue;
    for (const condition of group.value) {
      if (isRecord(condition) && condition.code === 'SIGN_BASE_DATE' && condition.type === '=' && typeof condition.value === 'string') {
        // The first matching condition decides: a value in the wrong form ends the search with
        // null, even if a later condition would fit.
        return DAY.test(condition.value) ? condition.value : null;
      }
    }
  }
  return null;
}

function recordsOf(seed: Seed, day: string) {
  const { records, reasons } = seed.signIn;
  return records.map(({ time, ...record }: SignRecordSeed, index) => {
    // The id is the date and the record's place counted from 1, so index 0 on 2026-03-11 becomes
    // `2026-03-11-1`. Reordering the seed's list would attach stored reasons to other records.
    const id = `${day}-${index + 1}`;
    return {
      ...record,
      FOC_SIGN_RECORD_ID: id,
      SIGN_TIME: time ? `${day} ${time}` : '',
      SIGN_UNUSUAL_REASON: reasons[id] ?? record.SIGN_UNUSUAL_REASON,
      SIGN_BASE_DATE: day,
    };
  });
}

function statisticsOf(seed: Seed, day: string) {
  const records = recordsOf(seed, day);
  const of = (type: string) => records.filter((record) => record.SIGN_TYPE === type);
  // Any status but "0" counts as signed, so "1" and "2" both do. Five records of a type with four
  // at "0" give 1.
  const signed = (list: typeof records) => list.filter((record) => record.SIGN_STATUS !== '0').length;
  return { PLAN_SIGN_OUT: of('2').length, ACTUAL_SIGN_OUT: signed(of('2')), PLAN_SIGN_IN: of('1').length, ACTUAL_SIGN_IN: signed(of('1')) };
}

/** The hand-over sign-in records of each base date, their statistics and dictionaries, and the reason update. */
export function registerSignRecords(app: FastifyInstance, sessions: Sessions<string>, seed: Seed): void {
  const post = (path: string, handler: (fields: Fields, account: string) => unknown) =>
    app.post(path, tokenHandler(sessions, handler));

  post('/je/load', (fields) => {
    if (fields.funcCode !== TABLE || fields.tableCode !== TABLE) return jeFail('PARAM_ERROR', '功能不存在');
    const day = baseDateOf(fields.j_query);
    if (!day) return jeFail('PARAM_ERROR', '查询条件错误');
    // A missing or non-numeric `start` becomes 0 and such a `limit` becomes 30; a limit of 0 also
    // becomes 30.
    const start = Number(fields.start) || 0;
    const limit = Number(fields.limit) || 30;
    const rows = recordsOf(seed, day);
    // `totalCount` is taken before the slice, so a client can tell that more pages follow.
    return { ...jeOk(null), totalCount: rows.length, rows: rows.slice(start, start + limit) };
  });

  post('/duty/focSignRecord/statistics', (fields) => {
    if (!DAY.test(fields.signBaseDate ?? '')) return jeFail('PARAM_ERROR', '缺少参数：signBaseDate');
    return jeOk(statisticsOf(seed, fields.signBaseDate));
  });

  post('/je/dd/dd/getDicItemByCodes', (fields) => {
    const missing = missingField(fields, ['tableCode', 'ddListCodes']);
    if (missing) return jeFail('PARAM_ERROR', `缺少参数：${missing}`);
    const { dictionaries } = seed.signIn;
    // The dictionaries are the answer's top-level keys, without the `jeOk` envelope; an unknown
    // code gets an empty list.
    return Object.fromEntries(fields.ddListCodes.split(',').map((code) => [code, dictionaries[code] ?? []]));
  });

  post('/je/doUpdate', (fields, account) => {
    if (fields.tableCode !== TABLE) return jeFail('PARAM_ERROR', '表不存在');
    const user = seed.users.find((candidate) => candidate.account === account);
    // An account not found among the users has no roles and is refused here as well.
    if (!user?.workflowRoles.includes(settings.dutySignEditRole)) return jeFail('NO_RIGHT', '没有修改权限');
    const id = fields.FOC_SIGN_RECORD_ID ?? '';
    const [, day, index] = /^(\d{4}-\d{2}-\d{2})-(\d+)$/.exec(id) ?? [];
    // The id's number is turned back into a list index, so `2026-03-11-1` checks `records[0]`, and
    // a number beyond the list is refused.
    if (!day || !seed.signIn.records[Number(index) - 1]) return jeFail('PARAM_ERROR', '记录不存在');
    const reason = fields.SIGN_UNUSUAL_REASON ?? '';
    if (!seed.signIn.dictionaries.SIGN_UNUSUAL_REASON.some((item) => item.code === reason)) return jeFail('PARAM_ERROR', '原因不存在');
    seed.signIn.reasons[id] = reason;
    return jeOk(null, '修改成功');
  });
}
