/** The report form: its checks in order, what it sends, and what an edited problem fills in. */
import { isRecord, textOf } from '@/common/app/answers';
import { timeStemp } from '@/util/dates';
import { escapeText, unescapeText } from '@/utils/escapedText';
import { isUploading, sentPictures, storedEntry, WAIT_FOR_UPLOADS, type uploadEntry } from '@/utils/uploadList';
import { dayText, secondsOf } from './problemTime';

export const REPORT_TEXT_MAX = 1000;
export const REPORT_IMAGES_MAX = 10;

export interface ReportForm {
  id: string;
  findtime: { time: string; timestamp: number };
  text: string;
  note: string;
  textMax: number;
  department: { id: string; departname: string };
  fileListUpload: uploadEntry[];
}

/** The report date of a new problem: today, shown "YYYY/MM/DD", sent as the unix seconds of its local midnight. */
export function todayFindtime(now = Date.now()): ReportForm['findtime'] {
  const today = timeStemp(timeStemp(now, 'YYYY-MM-DD').date, 'YYYY/MM/DD');
  return { time: today.date, timestamp: today.dateTimeSecond };
}

/** The first failed check's toast, if any. */
export function reportCheck(form: ReportForm): string | undefined {
  const text = form.text.trim();
  if (!text) return '请填写问题内容。';
  if (text.length > form.textMax) return '问题内容字数超出限制，请重新编辑。';
  if (!form.department.id) return '请选择一个归属区域。';
  if (form.note.trim().length > form.textMax) return '备注字数超出限制，请重新编辑。';
  if (isUploading(form.fileListUpload)) return WAIT_FOR_UPLOADS;
  return undefined;
}

/** The fields of `saveOrUpdateDutyProblemInfo`; texts as typed, escaped. */
export function reportFields(form: ReportForm, server: string): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    findTime: form.findtime.timestamp,
    problemContent: escapeText(form.text),
    toDepartId: form.department.id,
    remark: escapeText(form.note),
    'pictures[]': sentPictures(form.fileListUpload, server),
  };
  if (form.id) fields.problemId = form.id;
  return fields;
}

/** What a problem sent back for editing fills in: its date, text, pictures and note (not its area). */
export function editedFields(obj: unknown, server: string): Pick<ReportForm, 'text' | 'note' | 'fileListUpload'> & { findtime?: ReportForm['findtime'] } {
  const detail = isRecord(obj) ? obj : {};
  const pictures = Array.isArray(detail.sendpictures) ? detail.sendpictures.filter(isRecord) : [];
  const timestamp = secondsOf(detail.findtime);
  return {
    findtime: timestamp === undefined ? undefined : { time: dayText(detail.findtime), timestamp },
    text: unescapeText(textOf(detail.content)),
    note: unescapeText(textOf(detail.remark)),
    fileListUpload: pictures.flatMap((picture) =>
      textOf(picture.url)
        .split(',')
        .filter(Boolean)
        .map((path) => storedEntry(server, path, textOf(picture.id))),
    ),
  };
}
