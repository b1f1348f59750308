/**
 * The four-must reminders of duty accounts, run by the minute timer of `sibiHandler`: ten minutes before a
 * must-visit place, and when the day's inspections have begun. Each is shown at most once while the app runs: what
 * they remember lives as long as the app, and no sign-out, sign-in or restart of the timer resets it.
 * Loaded with the timer's first start.
 */
import dayjs from 'dayjs';
import { api } from '@/api';
import { $emit, getStorageSync, setStorageSync, showModal } from '@/runtime';
import { isRecord, isSuccess, textOf } from './answers';

const AHEAD_MS = 600_000;
const AREA_MAX = 100;
const TITLE = '温馨提示';
const DAY_START_TEXT = '您今天的四必巡检已经开始啦，不要忘记按时去执行四必哦！';
const CONFIRMED_DAY_KEY = 'confirNewFourDate';
const LIST_UPDATE = 'duty-four-list-update';

interface ReminderTask {
  taskStartTime: string;
  taskEndTime: string;
  taskArea: string;
}

let reminderChangeHour = 0;
let reminderTasks: ReminderTask[] = [];
/** A place reminder may fire: the next place was seen more than ten minutes ahead. */
let taskReminderArmed = false;
let taskReminderShown = false;
let dayStartReminderShown = false;
/** Raised by each start and stop: answers asked for by an earlier run are dropped. */
let run = 0;

function userInfo(): Record<string, unknown> {
  const user = getStorageSync<unknown>('userInfo');
  return isRecord(user) ? user : {};
}

function tasksOf(obj: unknown): ReminderTask[] {
  return (Array.isArray(obj) ? obj : []).filter(isRecord).map((task) => ({
    taskStartTime: textOf(task.taskStartTime),
    taskEndTime: textOf(task.taskEndTime),
    taskArea: textOf(task.taskArea),
  }));
}

/** The confirmed day of the month, or none when what is stored is not one. */
export function confirmedDay(value: unknown): number | undefined {
  const day = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(day) && day >= 1 && day <= 31 ? day : undefined;
}

/** A time of day on the given calendar day; "HH:mm" and "HH:mm:ss" both. */
function onDay(day: string, time: string): dayjs.Dayjs {
  return dayjs(`${day} ${time.length === 5 ? `${time}:00` : time}`);
}

/** The area as the modal shows it: a long one cut to its first 99 characters. */
export function modalArea(area: string): string {
  return area.length > AREA_MAX ? area.slice(0, AREA_MAX - 1) : area;
}

function showPlaceReminder(task: ReminderTask, day: string): void {
  if (taskReminderShown) return;
  taskReminderShown = true;
  const time = [task.taskStartTime, task.taskEndTime].map((at) => onDay(day, at).format('HH:mm')).join('-');
  const user = userInfo();
  void api.timedTask({ departId: textOf(user.deptID), userId: textOf(user.userID), num: 1, time, area: task.taskArea }).catch(() => {});
  void showModal({
    title: TITLE,
    content: `您在10分钟后有新的四必巡检工作。必到时间：${time}，必到地点：${modalArea(task.taskArea)}`,
    showCancel: false,
  }).then(() => {
    taskReminderArmed = false;
  });
}

/** The next place ahead: arms while more than ten minutes away, reminds within the last ten once armed. */
function placeCheck(now = dayjs()): void {
  const day = now.format('YYYY-MM-DD');
  const next = reminderTasks.find((task) => onDay(day, task.taskStartTime).isAfter(now));
  if (!next) return;
  if (now.valueOf() > onDay(day, next.taskStartTime).valueOf() - AHEAD_MS) {
    if (taskReminderArmed) showPlaceReminder(next, day);
  } else taskReminderArmed = true;
}

async function dayStartCheck(now: dayjs.Dayjs): Promise<void> {
  const confirmed = confirmedDay(getStorageSync(CONFIRMED_DAY_KEY));
  if (confirmed === now.date() || now.hour() < reminderChangeHour) return;
  const asked = run;
  const answer = await api.getTrackResult({ deptID: textOf(userInfo().deptID) }).catch(() => false);
  if (asked !== run || !isSuccess(answer) || !(Number(answer.obj) >= 1) || dayStartReminderShown) return;
  dayStartReminderShown = true;
  await showModal({ title: TITLE, content: DAY_START_TEXT, showCancel: false });
  setStorageSync(CONFIRMED_DAY_KEY, dayjs().date());
  $emit(LIST_UPDATE);
}

/** One minute's check. */
export function tick(): void {
  const now = dayjs();
  placeCheck(now);
  void dayStartCheck(now);
}

/** The timer stopped (signed out): answers still on the way are dropped; what was shown stays remembered. */
export function stop(): void {
  run += 1;
}

/** A start of the timer: the change hour and the places are asked again; a failed answer keeps the earlier ones. */
export function start(): void {
  stop();
  const asked = run;
  void api
    .getChangeTime({})
    .catch(() => false)
    .then((answer) => {
      if (asked !== run || !isSuccess(answer) || !isRecord(answer.obj)) return;
      const hour = Number(answer.obj.change_time);
      if (Number.isFinite(hour)) reminderChangeHour = hour;
    });
  void api
    .timedTask({ departId: textOf(userInfo().deptID), num: 0 })
    .catch(() => false)
    .then((answer) => {
      if (asked !== run || !isSuccess(answer)) return;
      reminderTasks = tasksOf(answer.obj);
      placeCheck();
    });
}
