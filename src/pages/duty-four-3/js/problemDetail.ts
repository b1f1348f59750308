/** What the detail page shows of a problem: its cells, pictures, progress timeline and comments. */
import { isRecord, textOf } from '@/common/app/answers';
import { unescapeText } from '@/utils/escapedText';
import { dayText, shortTime } from './problemTime';

/**
 * One timeline step; its texts may be empty strings, which the view keeps without a placeholder.
 */
export interface ProgressView {
  dept: string;
  time: string;
  code: string;
  content: string;
  /** The step's mark, a UI-kit icon: in progress, ended without a fix, or done. */
  mark: 'ellipsis' | 'minus' | 'success';
}

export interface ReplyView {
  dept: string;
  name: string;
  content: string;
  time: string;
}

/**
 * Ready for display: texts are unescaped, times formatted, and picture paths already prefixed with
 * the server.
 */
export interface DetailView {
  content: string;
  pictures: string[];
  sendUnit: string;
  findTime: string;
  area: string;
  doUnit: string;
  estimate: string;
  finish: string;
  finishPictures: string[];
  note: string;
  progress: ProgressView[];
  replies: ReplyView[];
}

/**
 * Holds blanks rather than '--', so placeholders appear only once `detailViewOf` has read an
 * answer. Each call returns new arrays, so callers share none.
 */
export function emptyDetailView(): DetailView {
  return {
    content: '', pictures: [], sendUnit: '', findTime: '', area: '', doUnit: '', estimate: '', finish: '',
    finishPictures: [], note: '', progress: [], replies: [],
  };
}

/**
 * Missing or malformed lists count as empty, which lets the callers map without checks.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const or = (text: string, fallback: string) => text || fallback;

/** Picture addresses of a picture list: each element's `url` holds server-relative paths joined by ",". */
export function picturesOf(list: unknown, server: string): string[] {
  // Splitting '' gives [''], so without the filter an entry with no picture would yield the bare
  // server address. '/a.png,/b.png' gives two addresses.
  return listOf(list)
    .flatMap((entry) => (isRecord(entry) ? textOf(entry.url).split(',') : []))
    .filter(Boolean)
    .map((path) => `${server}${path}`);
}

/**
 * `Number` lets '6' match 6. Any other flag, a missing one included, gets the 'success' mark:
 * undefined becomes NaN, which equals none of the codes.
 */
function markOf(flag: unknown): ProgressView['mark'] {
  const code = Number(flag);
  if (code === 1) return 'ellipsis';
  return code === 6 || code === 10 ? 'minus' : 'success';
}

/**
 * An entry that is not a record becomes a blank step instead of being dropped, so the timeline
 * keeps the answer's length and order.
 */
function progressOf(entry: unknown): ProgressView {
  const step = isRecord(entry) ? entry : {};
  return {
    dept: textOf(step.optiondepartname),
    time: shortTime(step.optiontime),
    code: textOf(step.optioncode),
    content: unescapeText(textOf(step.optioncontent)),
    mark: markOf(step.optionflag),
  };
}

/**
 * Only the content gets a placeholder; a missing department or name stays empty. The fallback
 * comes after unescaping, so it tests the text as shown.
 */
function replyOf(entry: unknown): ReplyView {
  const reply = isRecord(entry) ? entry : {};
  return {
    dept: textOf(reply.departname),
    name: textOf(reply.sendname),
    content: or(unescapeText(textOf(reply.content)), '--'),
    time: shortTime(reply.time),
  };
}

/** The page's display values from the detail answer's `obj`; `server` is prefixed to picture paths. */
export function detailViewOf(obj: unknown, server: string): DetailView {
  const detail = isRecord(obj) ? obj : {};
  // The fallback is applied before the person is appended, so a sender without a department reads
  // '--(王建国)', and with neither only '--' remains.
  const dept = or(textOf(detail.senddepartname), '--');
  const person = textOf(detail.sendrusername);
  return {
    content: unescapeText(textOf(detail.content)),
    pictures: picturesOf(detail.sendpictures, server),
    sendUnit: person ? `${dept}(${person})` : dept,
    findTime: dayText(detail.findtime),
    area: or(textOf(detail.managerdepartname), '--'),
    doUnit: or(textOf(detail.dodepartname), '--'),
    estimate: dayText(detail.estimatetime),
    finish: dayText(detail.finishtime),
    finishPictures: picturesOf(detail.finishpictures, server),
    note: or(unescapeText(textOf(detail.remark)), '无'),
    progress: listOf(detail.problemprogress).map(progressOf),
    replies: listOf(detail.problemreplys).map(replyOf),
  };
}
