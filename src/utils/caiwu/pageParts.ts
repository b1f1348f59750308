/** What the fee pages share around their loads: the toast of a failed load and the frame reset before one. */
import { showToast } from '@/runtime';
import type { RingOption } from './chartOptions';
import type { FeeDayRecord, FeeDetail } from './constants';
import { failureDuration, failureText, type FeeAnswer } from './feeRequest';
import { ringSectors, type RegionLists } from './feeSums';

export interface ChartFrame {
  moveViewReset(): Promise<true>;
  isReset(): boolean;
}

export function toastFailure(title: string, answer: FeeAnswer<unknown>): void {
  void showToast({ title: failureText(title, answer), icon: 'none', duration: failureDuration(answer) });
}

/** Puts a frame back to rest before its chart reloads; a frame not drawn yet is left alone. */
export async function resetFrame(frame: unknown): Promise<void> {
  if (frame && typeof (frame as ChartFrame).moveViewReset === 'function') await (frame as ChartFrame).moveViewReset();
}

export function frameAtRest(frame: unknown): boolean {
  return !!frame && typeof (frame as ChartFrame).isReset === 'function' && (frame as ChartFrame).isReset();
}

/** Heights are given in 1/750 of the screen width. */
export function screenUnits(units: number): string {
  return `calc(${units} * 100vw / 750)`;
}

/** A ring drawn from a fee detail: the total in its title, one sector per fee kind. */
export function fillRing(option: RingOption, detail: FeeDetail, regions: RegionLists): FeeDayRecord[] {
  const records = Array.isArray(detail.feeData) ? detail.feeData : [];
  option.title.text = String(detail.total ?? 0);
  option.series[1].data = ringSectors(records, regions);
  return records;
}
