/** The states of the record window, what it says in each, and how a finger's move changes them. */
export const RecordStatus = {
  HIDE: 'HIDE',
  SHOW: 'SHOW',
  HOLD: 'HOLD',
  SWIPE: 'SWIPE',
  RELEASE: 'RELEASE',
} as const;

export type RecordState = (typeof RecordStatus)[keyof typeof RecordStatus];

export const RecordDesc: Record<RecordState, string> = {
  HIDE: '',
  SHOW: '按住 说话',
  HOLD: '手指上滑 取消发送',
  SWIPE: '松开手指 取消发送',
  RELEASE: '已取消',
};

/** A finger moved up by more than this drops the recording on release. */
export const SWIPE_PX = 20;
export const PRESS_DELAY_MS = 350;
export const RECORD_LIMIT_MS = 60_000;
export const WAVE_MS = 500;
export const WAVE_BARS = 22;
export const WAVE_REST = 50;

/** `rise`: how far the finger is above where the press began; exactly 20 px changes nothing. */
export function movedState(state: RecordState, rise: number): RecordState {
  if (state === RecordStatus.SWIPE && rise < SWIPE_PX) return RecordStatus.HOLD;
  if (state === RecordStatus.HOLD && rise > SWIPE_PX) return RecordStatus.SWIPE;
  return state;
}

/** A recording of one counted second or less is too short to send. */
export function isTooShort(recordTime: number): boolean {
  return 1000 * recordTime <= 1000;
}

/** A wave bar's height in rpx: 10 to 110, two decimals of chance. */
export function waveHeight(random: () => number = Math.random): number {
  return 100 * Number(random().toFixed(2)) + 10;
}
