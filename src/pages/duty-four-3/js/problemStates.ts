/** The problem states (`dutyMyCommon`): the text and colour each state code shows with. */
export interface ProblemStateRow {
  text: string;
  colour: string;
}

export const dutyMyCommon: readonly ProblemStateRow[] = [
  { text: '--', colour: '#e1e1e1' },
  { text: '待转派', colour: '#52A6FF' },
  { text: '待转派', colour: '#52A6FF' },
  { text: '已退回', colour: 'red' },
  { text: '待接收', colour: '#1DBD87' },
  { text: '拒收问题', colour: '#eaa844' },
  { text: '无法整改', colour: '#e1e1e1' },
  { text: '整改中', colour: '#52A6FF' },
  { text: '整改完成', colour: '#1DBD87' },
  { text: '验收不通过', colour: 'red' },
  { text: '已关闭', colour: '#e1e1e1' },
  { text: '超时未完成', colour: '#FFD951' },
  { text: '超时已完成', colour: '#e1e1e1' },
];

/** A state code by value (a code sent as text counts as its number); anything outside the table is 0. */
export function stateCode(state: unknown): number {
  const code = typeof state === 'string' && state.trim() !== '' ? Number(state) : state;
  return typeof code === 'number' && Number.isInteger(code) && code >= 0 && code < dutyMyCommon.length ? code : 0;
}

export function stateRow(state: unknown): ProblemStateRow {
  return dutyMyCommon[stateCode(state)];
}
