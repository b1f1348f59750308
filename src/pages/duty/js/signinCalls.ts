/** The sign-in page's calls, made straight to the workflow server: form posts carrying the token as a field. */
import { request } from '@/runtime';
import { jepaasPaths, type JepaasAccess } from '@/common/login.jepaas';
import { DICTIONARY_CODES, signQuery } from './signin';

const TIMEOUT = 10_000;
const TABLE = 'FOC_SIGN_RECORD';

/** An answer with its status, or null when the request itself failed. */
export type WorkflowAnswer = { statusCode: number; data: unknown } | null;

async function post(access: JepaasAccess, path: string, fields: Record<string, unknown>): Promise<WorkflowAnswer> {
  const answer = await request({
    url: access.serverFar + path,
    method: 'POST',
    header: { 'content-type': 'application/x-www-form-urlencoded' },
    timeout: TIMEOUT,
    data: { ...fields, authorization: access.token },
  });
  return 'statusCode' in answer ? { statusCode: answer.statusCode, data: answer.data } : null;
}

export const signCalls = {
  getList: (access: JepaasAccess, day: string) =>
    post(access, jepaasPaths.getSignRecord, { funcCode: TABLE, tableCode: TABLE, page: 1, start: 0, limit: 100, j_query: signQuery(day) }),
  getFocSignRecord: (access: JepaasAccess, day: string) => post(access, jepaasPaths.focSignRecord, { signBaseDate: day }),
  getDict: (access: JepaasAccess) => post(access, jepaasPaths.getDicItemByCodes, { tableCode: 'JE_CORE_DICTIONARY', ddListCodes: DICTIONARY_CODES }),
  editUnusualReason: (access: JepaasAccess, id: string, reason: string) =>
    post(access, jepaasPaths.updateUnusualReason, { tableCode: TABLE, FOC_SIGN_RECORD_ID: id, SIGN_UNUSUAL_REASON: reason }),
};
