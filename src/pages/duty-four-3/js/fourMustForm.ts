/** The two four-must forms: the reply to the must-ask question and the other findings. */
import { isRecord, textOf } from '@/common/app/answers';
import { recordOfJson } from '@/runtime';
import { escapeText, unescapeText } from '@/utils/escapedText';
import { isUploading, sentPictures, storedEntry, UploadStatus, WAIT_FOR_UPLOADS, type uploadEntry } from '@/utils/uploadList';

export type FormKind = 'question' | 'special';

export const PHOTOS_MAX = 10;
export const SAVE_TIMEOUT = '提交超时, 请稍后重试';

export interface FormKindText {
  textLabel: string;
  photoLabel: string;
  placeholder: string;
  emptyText: string;
  photosRequired: boolean;
  uploadPath: string;
  event: string;
}

export const FORM_KINDS: Record<FormKind, FormKindText> = {
  question: {
    textLabel: '问题回复',
    photoLabel: '人员照片',
    placeholder: '请输入必见人员对必问问题的回复',
    emptyText: '请输入必见人员对必问问题的回复。',
    photosRequired: true,
    uploadPath: 'duty4Must',
    event: 'dutyFour3QuestionUpdateSuccess',
  },
  special: {
    textLabel: '情况反馈',
    photoLabel: '相关照片',
    placeholder: '请输入巡查记录或巡查结果反馈',
    emptyText: '请输入情况反馈。',
    photosRequired: false,
    uploadPath: 'infomation',
    event: 'dutyFour3SpecialUpdateSuccess',
  },
};

export interface FormState {
  id: string;
  text: string;
  person: string;
  issue: string;
  fileListUpload: uploadEntry[];
  isSubmit: boolean;
}

/** The saved photo paths as entries; empty pieces between the commas give none. */
export function savedPhotos(paths: unknown, server: string): uploadEntry[] {
  return textOf(paths)
    .split(',')
    .filter(Boolean)
    .map((path) => storedEntry(server, path));
}

/** The form as the day page hands it over; the question's reply arrives escaped, the findings already decoded. */
export function formStateOf(kind: FormKind, infoText: unknown, server: string): FormState {
  const info = recordOfJson(infoText) ?? {};
  const question = kind === 'question';
  return {
    id: textOf(question ? info.questionDeptId : info.specialDeptId),
    text: question ? unescapeText(textOf(info.mustPersonQuestionData)) : textOf(info.specialInfo),
    person: textOf(info.person),
    issue: textOf(info.issue),
    fileListUpload: savedPhotos(question ? info.mustPersonQuestionPic : info.imgStringSpec, server),
    isSubmit: info.isSubmit === true,
  };
}

/** What keeps the form from opening its confirmation, or nothing. */
export function saveCheck(kind: FormKind, state: FormState): string {
  const texts = FORM_KINDS[kind];
  if (!state.text) return texts.emptyText;
  if (texts.photosRequired && !state.fileListUpload.some((entry) => entry.status === UploadStatus.SUCCESS)) return '请上传人员照片。';
  return isUploading(state.fileListUpload) ? WAIT_FOR_UPLOADS : '';
}

export function saveFields(kind: FormKind, state: FormState, server: string): Record<string, string> {
  const pictures = sentPictures(state.fileListUpload, server);
  const text = escapeText(state.text);
  return kind === 'question'
    ? { id: state.id, trackPersonReply: text, trackPersonPic: pictures }
    : { id: state.id, specialCaseFeedbackReply: text, specialCaseFeedbackPic: pictures };
}

/** The street text as the watermark upload takes it: encoded twice, so that no character of it ends a query field. */
export function positionParam(location: string): string {
  return encodeURIComponent(encodeURIComponent(location));
}

/** The street of a fix: the street and its number, a missing part as empty. */
export function streetOf(address: unknown): string {
  return isRecord(address) ? `${textOf(address.street)}${textOf(address.streetNum)}` : '';
}

/** CR LF pairs as line breaks. */
export function linesOf(text: string): string[] {
  return text.split(/\r\n/);
}
