/** The month pages' roster load: one department's month of the duty roster, as the roster and the swap page ask it. */
import { api } from '@/api';
import { isRecord, isSuccess, isTimeout, type SuccessAnswer } from '@/common/app/answers';
import { failureToast, toast } from '@/common/app/toast';
import { shiftTypesOf, type ShiftTypeRecord } from '@/utils/duty/alignment';
import { rosterDays, type RosterDay } from '@/utils/duty/monthRoster';

/** A shift type with the name of its tab. */
export type Shift = ShiftTypeRecord & { name: string };

export interface MonthRoster {
  /** The shift types of the answer, in ascending id. */
  banci: Shift[];
  /** One cell per day of the month; none when the month has no roster. */
  days: RosterDay[];
}

export const NO_ROSTER = '该月份暂无值班表。';

function monthRosterOf(answer: SuccessAnswer, time: number): MonthRoster {
  const attributes = isRecord(answer.attributes) ? answer.attributes : {};
  const banci = shiftTypesOf(attributes.dutyModeDetail).map((type) => ({ ...type, name: type.shiftname }));
  const records = Array.isArray(answer.obj) ? answer.obj : [];
  return { banci, days: records.length ? rosterDays(records, banci, time) : [] };
}

/**
 * Loads the month holding `time`. Only the last load asked counts (`isLast`); every answer it gets sets the page's
 * `network`, and a month without records says so. Gives the roster, or null: for an answer that came too late, did
 * not succeed (its `msg` is shown) or never came (the call rejected: `rejectedText` is shown when given, else it
 * counts as the answer false).
 */
export async function loadMonthRoster(
  page: { network: boolean },
  { time, departId }: { time: number; departId: string },
  isLast: () => boolean,
  rejectedText?: string,
): Promise<MonthRoster | null> {
  let answer: unknown;
  try {
    answer = await api.getMonthDuty({ time, departId });
  } catch {
    if (rejectedText) {
      if (isLast()) toast(rejectedText);
      return null;
    }
    answer = false;
  }
  if (!isLast()) return null;
  page.network = !isTimeout(answer);
  if (!isSuccess(answer)) {
    failureToast(answer);
    return null;
  }
  const roster = monthRosterOf(answer, time);
  if (!roster.days.length) toast(NO_ROSTER);
  return roster;
}
