/** The four-must day of one unit, as the day page shows it: persons, places, question, chart and score. */
import dayjs from 'dayjs';
import { isRecord, textOf, type AnyRecord } from '@/common/app/answers';
import { recordOfJson } from '@/runtime';
import { getHeadClass } from '@/util/util';
import { ShiftType, isMinorShift } from '@/utils/duty/shiftType';
import { unescapeText } from '@/utils/escapedText';

export interface DutyFourQuery {
  dutyFourSummaryDutyDay: string;
  dutyDeptId: string;
  dutyScore: number;
  dutyActiveColor: string;
}

export const OPEN_COLOR = '#A7E2FE';
export const CLOSED_COLOR = '#52A6FF';
export const LOAD_FAILED = '获取四必执行情况失败，请稍后重试';
export const MISSING_PERSON = '当前值班人数据缺失';
export const NO_PERSON = '值班人为空，无法查看轨迹';

/** A number given as a number or a numeric text; anything else is `fallback`. */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return fallback;
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

export function dutyFourQueryOf(text: unknown): DutyFourQuery {
  const query = recordOfJson(text) ?? {};
  return {
    dutyFourSummaryDutyDay: textOf(query.dutyFourSummaryDutyDay),
    dutyDeptId: textOf(query.dutyDeptId),
    dutyScore: numberOf(query.dutyScore),
    dutyActiveColor: textOf(query.dutyActiveColor) || OPEN_COLOR,
  };
}

export interface DutyPerson extends AnyRecord {
  detailId: number;
  realname: string;
  username: string;
  headbgclass: string;
  headtext: string;
  hashead: boolean;
  headurl: string;
  shiftname: string;
}

export function shiftNameOf(detailId: number): string {
  if (detailId === ShiftType.MAJOR) return '正班';
  return isMinorShift(detailId) ? '副班' : '';
}

export function dutyPersonsOf(list: unknown, server: string): DutyPerson[] {
  const persons = (Array.isArray(list) ? list : []).filter(isRecord).map((person) => {
    const detailId = numberOf(person.detailId, -1);
    const realname = textOf(person.realname);
    const headImage = textOf(person.head_image);
    return {
      ...person,
      detailId,
      realname,
      username: textOf(person.username),
      headbgclass: getHeadClass(textOf(person.dutyUserId)),
      headtext: realname.slice(-2),
      hashead: headImage !== '',
      headurl: headImage ? `${server}${headImage}` : '',
      shiftname: shiftNameOf(detailId),
    };
  });
  return persons.sort((a, b) => a.detailId - b.detailId);
}

export interface MustPlace extends AnyRecord {
  status?: 'todo' | 'normal';
  status_flag?: boolean;
  percent: number;
  task_start_time: string;
  task_end_time: string;
  task_area: string;
}

/** 100 × a score, to two decimals. */
export function percentOf(score: unknown): number {
  return Math.round(numberOf(score) * 10000) / 100;
}

/**
 * The places with their status at `now`: a place ahead is "todo", one begun "normal"; a start of midnight belongs
 * to the next calendar day; a start equal to this second has no status.
 */
export function mustPlacesOf(list: unknown, dutyDate: string, now: Date): MustPlace[] {
  const nowText = dayjs(now).format('YYYY-MM-DD HH:mm:ss');
  return (Array.isArray(list) ? list : []).filter(isRecord).map((place) => {
    const startTime = textOf(place.task_start_time);
    const day = startTime === '00:00:00' ? dayjs(dutyDate).add(1, 'day').format('YYYY-MM-DD') : dutyDate;
    const start = `${day} ${startTime}`;
    const status = start > nowText ? { status: 'todo' as const, status_flag: true } : start < nowText ? { status: 'normal' as const, status_flag: false } : {};
    return {
      ...place,
      ...status,
      task_area: textOf(place.task_area),
      percent: percentOf(place.score),
      task_start_time: startTime.slice(0, 5),
      task_end_time: textOf(place.task_end_time).slice(0, 5),
    };
  });
}

export const QUESTION_STATUS_TEXTS = ['未开始', '', '已提交', '未提交'];

export interface MustQuestion extends AnyRecord {
  questionDeptId?: string;
  mustPersonQuestionData?: string;
  mustPersonQuestionPic?: string;
  quesStatus?: number;
  status?: 'todo' | 'normal';
  status_flag: boolean;
  status_text?: string;
  person?: string;
  issue?: string;
  departmentName?: string;
}

export function mustQuestionOf(personIssue: unknown, info: AnyRecord | undefined): MustQuestion {
  const replied = numberOf(info?.trackPersonType) === 1;
  const quesStatus = replied ? 2 : 3;
  return {
    ...(isRecord(personIssue) ? personIssue : {}),
    questionDeptId: textOf(info?.id),
    mustPersonQuestionData: textOf(info?.trackPersonReply),
    mustPersonQuestionPic: textOf(info?.trackPersonPic),
    quesStatus,
    status: replied ? 'normal' : 'todo',
    status_flag: !replied,
    status_text: QUESTION_STATUS_TEXTS[quesStatus],
  };
}

export const ZONES = ['航站区', '飞行区', '公共区', '办公区'];

export interface LineChartData {
  categories: string[];
  series: { name: string; data: number[] }[];
}

/** Stay minutes per zone, rounded up; a list of fewer than four zones fills the rest with 0. */
export function stayChartOf(zones: unknown): LineChartData {
  const list = Array.isArray(zones) ? zones : [];
  const data = ZONES.map((_zone, i) => Math.ceil(numberOf(isRecord(list[i]) ? list[i].score : undefined)));
  return { categories: [...ZONES], series: [{ name: '停留时间(分钟)', data }] };
}

export function dayScoreOf(trackResult: unknown): number {
  return isRecord(trackResult) ? numberOf(trackResult.avgScore) * 100 : 0;
}

export function isClosed(info: AnyRecord | undefined): boolean {
  return numberOf(info?.infoType) === 1;
}

/** The escaped findings text decoded, or nothing when the server's text is empty. */
export function findingsOf(info: AnyRecord | undefined): string | undefined {
  const reply = textOf(info?.specialCaseFeedbackReply);
  return reply ? unescapeText(reply) : undefined;
}

/** The track query of the day: the duty account's track from the change hour of the duty day on. */
export function dayTrackQuery(dutyAccount: unknown, persons: readonly DutyPerson[], dutyDate: string, changeTime: unknown) {
  return {
    queryUsercode: isRecord(dutyAccount) ? textOf(dutyAccount.majorUserUserName) : '',
    queryUserName: persons[0]?.realname ?? '',
    queryStartTime: dayjs(dutyDate).startOf('day').unix() + numberOf(changeTime) * 3600,
  };
}

/** The directory's record of a person on duty, as the person page takes it; none when the person is not there. */
export function staffRecordOf(username: string, staff: unknown): AnyRecord | undefined {
  if (!username || !Array.isArray(staff)) return undefined;
  const found = staff.find((record) => isRecord(record) && record.userCode === username) as AnyRecord | undefined;
  return found ? { ...found, departname: found.name } : undefined;
}
