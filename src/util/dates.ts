/** Date helpers over dayjs: day arithmetic, day differences and a formatter with weekday and relative day. */
import dayjs, { type ConfigType, type ManipulateType, type QUnitType, type OpUnitType } from 'dayjs';
import 'dayjs/locale/zh-cn';

export interface TimeStemp {
  date: string;
  weekDay: string;
  dateTimeSecond: number;
  dateTime: number;
  commonDate: string;
}

const DAY = 'YYYY-MM-DD';
const WEEK_DAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const RELATIVE_DAYS: Record<number, string> = { [-2]: '前天', [-1]: '昨天', 0: '今天', 1: '明天', 2: '后天' };

function read(date: ConfigType): dayjs.Dayjs {
  return dayjs(date === '' || date === null ? undefined : date).locale('zh-cn');
}

/** The date (today when empty) moved forward, as "YYYY-MM-DD". */
export function dayAdd(date: ConfigType, amount: number, unit: ManipulateType = 'day'): string {
  return read(date).add(amount, unit).format(DAY);
}

/** The date (today when empty) moved back, as "YYYY-MM-DD". */
export function daySubtract(date: ConfigType, amount: number, unit: ManipulateType = 'day'): string {
  return read(date).subtract(amount, unit).format(DAY);
}

/** Whole units from the first date to the second, positive when the second is later. */
export function diffDays(from: ConfigType, to: ConfigType, unit: QUnitType | OpUnitType = 'day'): number {
  return read(to).diff(read(from), unit);
}

/** A number of exactly ten digits counts seconds. */
function normalise(value: Date | string | number): Date | string | number {
  return typeof value === 'number' && String(value).length === 10 ? value * 1000 : value;
}

/** The value formatted, with its weekday and, within two days of today, its relative day and time. */
export function timeStemp(value: Date | string | number, format: string): TimeStemp {
  const time = read(normalise(value));
  const date = time.format(format);
  const days = time.startOf('day').diff(dayjs().startOf('day'), 'day');
  const relative = RELATIVE_DAYS[days];
  return {
    date,
    weekDay: WEEK_DAYS[time.day()],
    dateTimeSecond: Math.floor(time.valueOf() / 1000),
    dateTime: time.valueOf(),
    commonDate: relative ? `${relative} ${time.format('HH:mm')}` : date,
  };
}
