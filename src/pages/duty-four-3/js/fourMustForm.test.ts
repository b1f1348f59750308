/*
 * Checks the pure helpers behind the two four-must forms and the filter that prepares the duty
 * list. Form cases follow the data from the stored JSON through the save check to the fields sent,
 * and cover how a street survives the upload query. List cases feed raw entries in and compare
 * only the day, percent and colour that come out.
 */
import { describe, expect, it } from 'vitest';
import { UploadStatus } from '@/utils/uploadList';
import { formStateOf, positionParam, saveCheck, saveFields, streetOf } from './fourMustForm';
import { shownEntries } from './fourMustList';

const SERVER = 'http://s/tvpx';

describe('the forms', () => {
  it('decodes the saved reply once, and takes the findings as they come', () => {
    // One decoding turns "%2541" into "%41"; a second would wrongly give "A". The picture string
    // splits into five pieces, three of them empty, so two entries remain.
    const question = formStateOf('question', JSON.stringify({ questionDeptId: 'r1', mustPersonQuestionData: '%2541 %u4E2D', mustPersonQuestionPic: ',/upload/a.png,,/upload/b.png,' }), SERVER);
    expect(question.text).toBe('%41 中');
    expect(question.fileListUpload.map((entry) => entry.url)).toEqual([`${SERVER}/upload/a.png`, `${SERVER}/upload/b.png`]);
    // The same "%41" must stay untouched here, since findings are not unescaped.
    const special = formStateOf('special', JSON.stringify({ specialDeptId: 'r1', specialInfo: '%41', isSubmit: true }), SERVER);
    expect([special.text, special.isSubmit, special.fileListUpload]).toEqual(['%41', true, []]);
    expect(formStateOf('question', 'not json', SERVER)).toMatchObject({ id: '', text: '', isSubmit: false });
  });

  const entry = (status: UploadStatus, url = `${SERVER}/upload/p.png`) => ({ url, status, message: '', key: Math.random() });
  // Order matters: text first, then a required successful photo, then running uploads. The fourth
  // question row therefore needs one successful photo to reach the waiting message at all.
  it.each([
    ['question', '', [entry(UploadStatus.SUCCESS)], '请输入必见人员对必问问题的回复。'],
    ['question', 'ok', [], '请上传人员照片。'],
    ['question', 'ok', [entry(UploadStatus.FAILED)], '请上传人员照片。'],
    ['question', 'ok', [entry(UploadStatus.SUCCESS), entry(UploadStatus.UPLOADING)], '请等待图片上传完成。'],
    ['question', 'ok', [entry(UploadStatus.SUCCESS)], ''],
    ['special', '', [], '请输入情况反馈。'],
    ['special', 'ok', [], ''],
    ['special', 'ok', [entry(UploadStatus.UPLOADING)], '请等待图片上传完成。'],
  ] as const)('%s form with %j and %#', (kind, text, photos, failed) => {
    // The spread makes a mutable array, because `as const` turned each row's photos into a
    // readonly tuple.
    expect(saveCheck(kind, { id: 'r1', text, person: '', issue: '', fileListUpload: [...photos], isSubmit: false })).toBe(failed);
  });

  it('sends the text escaped and the successful photos only, server address taken out', () => {
    const state = {
      id: 'r1',
      text: '灯 100%',
      person: '',
      issue: '',
      fileListUpload: [entry(UploadStatus.SUCCESS, `${SERVER}/upload/a.png`), entry(UploadStatus.FAILED, ''), entry(UploadStatus.SUCCESS, `${SERVER}/upload/b.png`)],
      isSubmit: false,
    };
    // "灯" is U+706F, hence "%u706F"; the blank becomes "%20" and the percent sign "%25".
    expect(saveFields('question', state, SERVER)).toEqual({ id: 'r1', trackPersonReply: '%u706F%20100%25', trackPersonPic: '/upload/a.png,/upload/b.png' });
    expect(saveFields('special', state, SERVER)).toEqual({ id: 'r1', specialCaseFeedbackReply: '%u706F%20100%25', specialCaseFeedbackPic: '/upload/a.png,/upload/b.png' });
  });

  it.each(['机场大道8号', '迎宾路&#?=1号', ''])('the street %j reaches the server as that text and adds no query field', (street) => {
    // URLSearchParams removes one layer of encoding: "&" travels as "%2526", is read as "%26", and
    // the last decoding below restores it.
    const query = new URLSearchParams(`uploadPath=duty4Must&position=${positionParam(street)}`);
    expect([...query.keys()]).toEqual(['uploadPath', 'position']);
    expect(decodeURIComponent(query.get('position') ?? '')).toBe(street);
  });

  it.each([
    [{ street: '机场大道', streetNum: '8号' }, '机场大道8号'],
    [{ street: '机场大道' }, '机场大道'],
    [undefined, ''],
  ])('the street of %j', (address, text) => {
    expect(streetOf(address)).toBe(text);
  });
});

describe('the list', () => {
  it('shows the entries whose infoType is set, with their day, percent and colour', () => {
    // Built from local date parts, so the expected day holds in any time zone; month 2 is March.
    const at = new Date(2026, 2, 5).getTime() / 1000;
    const rows = shownEntries([
      { unixTimestamp: at, avgScore: 1, infoType: 1, dateFormat: '2026-03-05' },
      { unixTimestamp: String(at), avgScore: 0.999, infoType: 2, dateFormat: '2026-03-05' },
      { unixTimestamp: at, avgScore: 0.5, infoType: 0, dateFormat: '2026-03-04' },
      { unixTimestamp: at, avgScore: 0.5, dateFormat: '2026-03-03' },
    ]);
    // 0.999 must stay 99.9 and keep the lower colour instead of rounding up to 100.
    expect(rows.map((row) => [row.dutyDateTime, row.percent, row.activeColor])).toEqual([
      ['2026年03月05日 周四', 100, '#52A6FF'],
      ['2026年03月05日 周四', 99.9, '#A7E2FE'],
    ]);
  });
});
