/** The check item detail: its query, the judgement shown, the checks before a save and the saved fields. */
import { isRecord, textOf } from '@/common/app/answers';
import { queryRecord } from '@/runtime';
import { settings } from '@/settings';
import type { checkDetailParams } from '../../../utils/duty/checklist';

export const ADVICE_LIMIT = 250;
export const CONFORMS = '符合';
export const NOT_CONFORMS = '不符合';

/** The item and whether it opens editable; anything unreadable opens read-only. */
export function detailParamsOf(text: unknown): checkDetailParams {
  const params = queryRecord<{ id?: unknown; isEdit?: unknown }>(text, {});
  return { id: textOf(params.id), isEdit: params.isEdit === 1 ? 1 : 0 };
}

/** Only these departments name the responsible unit of a non-conformity. */
export function isShowDeptFor(deptID: unknown): boolean {
  return typeof deptID === 'string' && settings.dutyCheckUnitDepartments.includes(deptID);
}

export interface checkItemDetail {
  checkContent: string;
  standard: string;
  dutyCompany: string;
  advice: string;
  /** true "符合", false "不符合". */
  isCheckFlag: boolean;
  /** "符合", "不符合", or "" when not judged. */
  checkName: string;
}

export function checkItemDetailOf(data: unknown): checkItemDetail {
  const detail = isRecord(data) ? data : {};
  const status = detail.checkStatus;
  return {
    checkContent: textOf(detail.checkContent),
    standard: textOf(detail.standard),
    dutyCompany: textOf(detail.dutyCompany),
    advice: textOf(detail.advice),
    isCheckFlag: status !== 0,
    checkName: status === 1 ? CONFORMS : status === 0 ? NOT_CONFORMS : '',
  };
}

export interface CheckInput {
  isCheckFlag: boolean;
  isShowDept: boolean;
  dutyCompanyId: string;
  advice: string;
}

/** What keeps a judgement from being saved, in the order the user is told; null when it may be saved. */
export function submitRefusal(input: CheckInput): string | null {
  if (input.isCheckFlag) return null;
  if (input.isShowDept && !input.dutyCompanyId) return '请选择责任单位！';
  if (!input.advice) return '请输入不符合情况！';
  // counted in UTF-16 code units, as the server counts
  if (input.advice.length > ADVICE_LIMIT) return '不符合情况不能超过250个字符';
  return null;
}

export function updateFields(id: string, input: CheckInput, checkUserId: string) {
  return {
    id,
    checkStatus: input.isCheckFlag ? 1 : 0,
    dutyCompanyId: input.isCheckFlag ? '' : input.dutyCompanyId,
    advice: input.isCheckFlag ? '' : input.advice,
    checkUserId,
  };
}
