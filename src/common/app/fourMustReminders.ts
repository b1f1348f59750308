/**
 * The four-must reminders of duty accounts, run by the minute timer of `sibiHandler`: ten minutes before each
 * must-visit place, and once a day when the day's inspections have begun. Loaded with the timer's first start.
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

/** What one run of the timer remembers; a new start (a sign-in) begins with a fresh one. */
interface Reminders {
  changeHour: number;
  tasks: ReminderTask[];
  /** The calendar day the change hour and the places were asked for. */
  askedOn: string;
  /** Places armed and shown, by day and place. */
  armed: Set<string>;
  shown: Set<string>;
  /** The day whose day-start reminder was shown. */
  dayStartShownOn: string;
  modalOpen: boolean;
}

function freshReminders(): Reminders {
  return { changeHour: 0, tasks: [], askedOn: '', armed: new Set(), shown: new Set(), dayStartShownOn: '', modalOpen: false };
}

let reminders = freshReminders();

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

async function askDay(day: string): Promise<void> {
  reminders.askedOn = day;
  const departId = textOf(userInfo().deptID);
  const run = reminders;
  const [change, tasks] = await Promise.all([
    api.getChangeTime({}).catch(() => false),
    api.timedTask({ departId, num: 0 }).catch(() => false),
  ]);
  if (run !== reminders) return;
  if (isSuccess(change) && isRecord(change.obj)) {
    const hour = Number(change.obj.change_time);
    if (Number.isFinite(hour)) reminders.changeHour = hour;
  }
  if (isSuccess(tasks)) {
    reminders.tasks = tasksOf(tasks.obj);
    placeCheck();
  }
}

function showPlaceReminder(task: ReminderTask, key: string, day: string): void {
  if (reminders.shown.has(key) || reminders.modalOpen) return;
  reminders.shown.add(key);
  const time = [task.taskStartTime, task.taskEndTime].map((at) => onDay(day, at).format('HH:mm')).join('-');
  const user = userInfo();
  void api.timedTask({ departId: textOf(user.deptID), userId: textOf(user.userID), num: 1, time, area: task.taskArea }).catch(() => {});
  const run = reminders;
  reminders.modalOpen = true;
  void showModal({
    title: TITLE,
    content: `您在10分钟后有新的四必巡检工作。必到时间：${time}，必到地点：${modalArea(task.taskArea)}`,
    showCancel: false,
  }).then(() => {
    run.modalOpen = false;
    run.armed.delete(key);
  });
}

/** The next place ahead: armed while more than ten minutes away, reminded within the last ten once armed. */
function placeCheck(now = dayjs()): void {
  const day = now.format('YYYY-MM-DD');
  for (const task of reminders.tasks) {
    const start = onDay(day, task.taskStartTime);
    if (!start.isAfter(now)) continue;
    const key = `${day} ${task.taskStartTime} ${task.taskArea}`;
    if (now.valueOf() > start.valueOf() - AHEAD_MS) {
      if (reminders.armed.has(key)) showPlaceReminder(task, key, day);
    } else reminders.armed.add(key);
    return;
  }
}

async function dayStartCheck(now: dayjs.Dayjs): Promise<void> {
  const confirmed = confirmedDay(getStorageSync(CONFIRMED_DAY_KEY));
  if (confirmed === now.date() || now.hour() < reminders.changeHour) return;
  const run = reminders;
  const answer = await api.getTrackResult({ deptID: textOf(userInfo().deptID) }).catch(() => false);
  const day = now.format('YYYY-MM-DD');
  if (run !== reminders || !isSuccess(answer) || !(Number(answer.obj) >= 1)) return;
  if (reminders.dayStartShownOn === day || reminders.modalOpen) return;
  reminders.dayStartShownOn = day;
  reminders.modalOpen = true;
  await showModal({ title: TITLE, content: DAY_START_TEXT, showCancel: false });
  run.modalOpen = false;
  setStorageSync(CONFIRMED_DAY_KEY, dayjs().date());
  $emit(LIST_UPDATE);
}

/** One minute's check. */
export function tick(): void {
  const now = dayjs();
  const day = now.format('YYYY-MM-DD');
  if (day !== reminders.askedOn) void askDay(day);
  placeCheck(now);
  void dayStartCheck(now);
}

/** Forgets what an earlier run remembered; its answers still on the way are dropped. */
export function reset(): void {
  reminders = freshReminders();
}

/** A new run: what the day holds is asked at once. */
export function start(): void {
  reset();
  void askDay(dayjs().format('YYYY-MM-DD'));
}
