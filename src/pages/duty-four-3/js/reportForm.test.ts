/*
 * Checks the report form in both directions: what stops a form from being sent, what a valid one
 * sends, and how a problem sent back fills the form again. The last case joins the two, since
 * pictures read from a server record must come out of `reportFields` as the same paths.
 */
import { describe, expect, it } from 'vitest';
import { escapeText } from '@/utils/escapedText';
import { storedEntry, UploadStatus } from '@/utils/uploadList';
import { editedFields, reportCheck, reportFields, todayFindtime, type ReportForm } from './reportForm';

const SERVER = 'http://biz.test/tvpx';
/**
 * A form that passes the checks by default, so a case needs to spoil only the field it is about.
 */
const form = (fields: Partial<ReportForm> = {}): ReportForm => ({
  id: '',
  findtime: { time: '2026/12/28', timestamp: 1798387200 },
  text: '地面破损',
  note: '',
  textMax: 1000,
  department: { id: 'a1', departname: '航站楼管理部' },
  fileListUpload: [],
  ...fields,
});

describe('the report checks', () => {
  it.each<[string, Partial<ReportForm>, string | undefined]>([
    ['blanks only', { text: '  \n ' }, '请填写问题内容。'],
    ['1000 characters with blanks around', { text: ` ${'x'.repeat(1000)} ` }, undefined],
    ['1001 characters', { text: 'x'.repeat(1001) }, '问题内容字数超出限制，请重新编辑。'],
    ['no area', { department: { id: '', departname: '' } }, '请选择一个归属区域。'],
    ['a remark of 1001 characters', { note: 'x'.repeat(1001) }, '备注字数超出限制，请重新编辑。'],
    ['a picture still uploading', { fileListUpload: [{ url: 'blob:a', status: UploadStatus.UPLOADING, message: '上传中', key: 1 }] }, '请等待图片上传完成。'],
    ['a failed picture', { fileListUpload: [{ url: '', status: UploadStatus.FAILED, message: '上传失败', key: 1 }] }, undefined],
    ['the content first', { text: '', department: { id: '', departname: '' } }, '请填写问题内容。'],
  ])('%s', (_case, fields, toast) => {
    // The checks stop at the first failure, so a form lacking both text and area reports the text.
    // Lengths are taken after trimming: 1000 characters with a blank on either side pass, 1001 do
    // not. A failed picture does not block sending; one still uploading does.
    expect(reportCheck(form(fields))).toBe(toast);
  });
});

describe('the report sent', () => {
  it('sends the texts as typed, escaped, and the stored paths; an edited problem its id', () => {
    const pictures = [storedEntry(SERVER, '/upload/problem/a.png'), { url: '', status: UploadStatus.FAILED, message: '上传失败', key: 9 }, storedEntry(SERVER, '/upload/problem/b.png')];
    // Trimming belongs to the checks alone, so the blanks around the text are sent. The failed
    // picture between the two stored ones is left out of the joined paths.
    expect(reportFields(form({ text: ' 地面 ', note: '尽快', fileListUpload: pictures }), SERVER)).toEqual({
      findTime: 1798387200,
      problemContent: escapeText(' 地面 '),
      toDepartId: 'a1',
      remark: escapeText('尽快'),
      'pictures[]': '/upload/problem/a.png,/upload/problem/b.png',
    });
    // A non-empty id is what adds `problemId`; without pictures the field is still sent, as an
    // empty text.
    expect(reportFields(form({ id: 'p3' }), SERVER)).toMatchObject({ problemId: 'p3', remark: '', 'pictures[]': '' });
  });

  it('dates a new report today at local midnight', () => {
    const now = new Date(2026, 11, 28, 17, 45).getTime();
    // 17:45 is dropped because the time goes through its day text first, which leaves the seconds
    // of 00:00.
    expect(todayFindtime(now)).toEqual({ time: '2026/12/28', timestamp: new Date(2026, 11, 28).getTime() / 1000 });
  });

  it('fills in a problem sent back: two paths of one element give two pictures, saved unchanged as both', () => {
    const findtime = new Date(2026, 11, 20, 9, 30).getTime();
    const edited = editedFields(
      { findtime, content: escapeText('灯不亮'), remark: null, sendpictures: [{ id: 's1', url: '/upload/problem/a.png,/upload/problem/b.png' }] },
      SERVER,
    );
    // Unlike a new report, an edited one keeps its time of day: the timestamp is still that of
    // 09:30, and the day is written with dashes.
    expect(edited.findtime).toEqual({ time: '2026-12-20', timestamp: Math.floor(findtime / 1000) });
    expect(edited).toMatchObject({ text: '灯不亮', note: '' });
    // Both pictures take the id of the one element whose `url` was split at the comma.
    expect(edited.fileListUpload.map((entry) => [entry.url, entry.path, entry.id, entry.status])).toEqual([
      [`${SERVER}/upload/problem/a.png`, '/upload/problem/a.png', 's1', UploadStatus.SUCCESS],
      [`${SERVER}/upload/problem/b.png`, '/upload/problem/b.png', 's1', UploadStatus.SUCCESS],
    ]);
    expect(reportFields(form({ fileListUpload: edited.fileListUpload }), SERVER)['pictures[]']).toBe('/upload/problem/a.png,/upload/problem/b.png');
    // A record without a date leaves `findtime` undefined instead of falling back to today.
    expect(editedFields({}, SERVER)).toEqual({ findtime: undefined, text: '', note: '', fileListUpload: [] });
  });
});
