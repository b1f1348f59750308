/** The action bar a viewer of a problem gets, by the list the detail page was opened from and the state. */
import { stateCode } from './problemStates';

export type ProblemAction =
  | 'problemReceive'
  | 'problemSendback'
  | 'problemFinish'
  | 'problemDisabled'
  | 'problemDistSendback'
  | 'problemDistOther'
  | 'problemDistReceive'
  | 'problemCheck'
  | 'problemCheckNot';

/** The buttons of each bar; bar 1 opens the report form instead of a popup. */
export const ACTION_BARS: Record<number, { text: string; action: ProblemAction | 'editAgain' }[]> = {
  1: [{ text: '再次编辑并派发', action: 'editAgain' }],
  2: [
    { text: '接收', action: 'problemReceive' },
    { text: '退回', action: 'problemSendback' },
  ],
  3: [
    { text: '完成', action: 'problemFinish' },
    { text: '无法整改', action: 'problemDisabled' },
  ],
  4: [
    { text: '不是本区域的问题，我要退回', action: 'problemDistSendback' },
    { text: '接收并转派给其他单位处理', action: 'problemDistOther' },
    { text: '是本单位的问题，我要自己处理', action: 'problemDistReceive' },
  ],
  5: [
    { text: '验收通过', action: 'problemCheck' },
    { text: '验收不通过', action: 'problemCheckNot' },
  ],
};

/** Bars by opening list ("duty-problem-index") and then by state. */
const BAR_BY_LIST: Record<number, Record<number, number>> = {
  0: { 3: 1 },
  1: { 4: 2, 9: 2, 7: 3, 11: 3 },
  2: { 1: 4, 2: 4, 5: 4, 8: 5 },
};

/** `btnIndex`: 1 to 5, or -1 for no bar; both compared by value. */
export function actionBarOf(entryIndex: unknown, state: unknown): number {
  const list = BAR_BY_LIST[Number(entryIndex)];
  return list?.[stateCode(state)] ?? -1;
}
