/** The shift request record (`dutyShiftApply`) and the display form the history, detail and approval pages show. */
import { isRecord, textOf, type AnyRecord } from '@/common/app/answers';
import { timeStemp } from '@/util/dates';

export const SWAP_TYPE = 2;
const STATE_TEXTS = ['待审批', '已审批', '', '', '已撤回'];

export interface DutyShiftApplyView extends AnyRecord {
  id: string;
  approval_state: number | '';
  approval_type: number;
  name_a: string;
  name_b: string;
  name_a_time: string;
  name_b_time: string;
  name_a_weekday: string;
  name_b_weekday: string;
  approval: string;
  create_time: string;
  approval_time?: string;
}

/** A time the record holds, read as `timeStemp` reads it; empty, zero or unreadable gives nothing. */
function readTime(value: unknown, format: string): { date: string; weekDay: string } | null {
  if (value === '' || value === null || value === undefined || value === 0) return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const time = timeStemp(value, format);
  return Number.isNaN(time.dateTime) ? null : time;
}

const dateText = (value: unknown, format: string) => readTime(value, format)?.date ?? '';

function stateOf(value: unknown): number | '' {
  const state = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : Number.NaN;
  return Number.isInteger(state) ? state : '';
}

/**
 * Each name beside the day that person had before the change: a swap crosses the two days; a replacement puts its
 * one day beside the replaced person B.
 */
export function displayForm(raw: unknown, withApprovalTime = false): DutyShiftApplyView {
  const record = isRecord(raw) ? raw : {};
  const a = readTime(record.name_a_time, 'MM-DD');
  const b = readTime(record.name_b_time, 'MM-DD');
  const approvalState = stateOf(record.approval_state);
  const isSwap = Number(record.approval_type) === SWAP_TYPE;
  const view: DutyShiftApplyView = {
    ...record,
    id: textOf(record.id),
    approval_state: approvalState,
    approval_type: Number(record.approval_type),
    name_a: textOf(record.name_a),
    name_b: textOf(record.name_b),
    name_a_time: isSwap ? b?.date ?? '' : '',
    name_a_weekday: isSwap ? b?.weekDay ?? '' : '',
    name_b_time: a?.date ?? '',
    name_b_weekday: a?.weekDay ?? '',
    approval: approvalState === '' ? '' : STATE_TEXTS[approvalState] ?? '',
    create_time: dateText(record.create_time, 'MM-DD HH:mm'),
  };
  if (withApprovalTime) view.approval_time = approvalState === 1 ? dateText(record.approval_time, 'MM-DD HH:mm') : '';
  return view;
}

/** The records of a list answer in display form; anything but a list gives none. */
export function displayForms(list: unknown): DutyShiftApplyView[] {
  return Array.isArray(list) ? list.map((record) => displayForm(record)) : [];
}

/** The detail page's rows before the answer: one ideographic space keeps their height. */
export function placeholderApply(): DutyShiftApplyView {
  const blank = '\u3000';
  return {
    id: '',
    approval_state: '',
    approval_type: 0,
    name_a: blank,
    name_b: blank,
    name_a_time: blank,
    name_b_time: blank,
    name_a_weekday: blank,
    name_b_weekday: blank,
    approval: '',
    create_time: blank,
    approval_time: '',
  };
}
