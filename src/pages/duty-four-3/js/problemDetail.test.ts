/*
 * Feeds raw detail answers to `detailViewOf` and compares the display values. One full answer
 * covers escaped text, joined picture paths, both time units and the timeline marks; the smaller
 * cases cover missing fields, missing lists and an answer of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { escapeText } from '@/utils/escapedText';
import { detailViewOf } from './problemDetail';

const SERVER = 'http://biz.test/tvpx';

describe('the detail cells', () => {
  it('shows a whole answer', () => {
    // `findtime` is in milliseconds and `estimatetime` in seconds, yet both must come out as days.
    // The second picture entry has an empty url and must add no picture.
    const view = detailViewOf(
      {
        content: escapeText('地面<b>破损</b>\n请处理'),
        sendpictures: [{ url: '/upload/problem/a.png,/upload/problem/b.png', id: '1' }, { url: '', id: '2' }],
        senddepartname: '安检站',
        sendrusername: '王建国',
        findtime: new Date(2026, 11, 1, 10).getTime(),
        managerdepartname: '航站楼管理部',
        dodepartname: '机电设备部',
        estimatetime: Math.floor(new Date(2026, 11, 5).getTime() / 1000),
        finishpictures: [{ url: '/upload/problemFinish/c.png' }],
        remark: escapeText('尽快'),
        problemprogress: [
          { optiondepartname: '安检站', optioncode: '报送问题', optioncontent: escapeText('报送至航站楼管理部'), optionflag: 1 },
          { optionflag: 10 },
          { optionflag: 8, optioncontent: null },
          { optionflag: '6' },
        ],
        problemreplys: [{ departname: '航站楼管理部', sendname: '周敏', content: escapeText('收到') }, {}],
      },
      SERVER,
    );
    // `finishtime` is absent, so `finish` shows '--' even though a finish picture is present.
    expect(view).toMatchObject({
      content: '地面<b>破损</b>\n请处理',
      pictures: [`${SERVER}/upload/problem/a.png`, `${SERVER}/upload/problem/b.png`],
      sendUnit: '安检站(王建国)',
      findTime: '2026-12-01',
      area: '航站楼管理部',
      doUnit: '机电设备部',
      estimate: '2026-12-05',
      finish: '--',
      finishPictures: [`${SERVER}/upload/problemFinish/c.png`],
      note: '尽快',
    });
    // Flags 1, 10, 8 and '6' in turn: 8 falls to the default mark, and the string '6' counts as
    // the number.
    expect(view.progress.map((step) => step.mark)).toEqual(['ellipsis', 'minus', 'success', 'minus']);
    expect(view.progress[0]).toMatchObject({ dept: '安检站', code: '报送问题', content: '报送至航站楼管理部', time: '--' });
    // A step without text stays blank, whereas the empty reply below shows '--' for its content.
    expect(view.progress[2].content).toBe('');
    expect(view.replies).toEqual([
      { dept: '航站楼管理部', name: '周敏', content: '收到', time: '--' },
      { dept: '', name: '', content: '--', time: '--' },
    ]);
  });

  // The person is dropped together with the brackets, so an empty name never yields '安检站()'.
  it.each([
    ['no person', { senddepartname: '安检站', sendrusername: '' }, { sendUnit: '安检站' }],
    ['no department either', {}, { sendUnit: '--', area: '--', doUnit: '--', findTime: '--', note: '无' }],
    ['no lists', { problemprogress: null }, { progress: [], replies: [], pictures: [], finishPictures: [] }],
  ])('fills the gaps of an answer with %s', (_case, obj, shown) => {
    expect(detailViewOf(obj, SERVER)).toMatchObject(shown);
  });

  // A plain string must give the same placeholders as an empty record instead of throwing.
  it('reads an answer that is not a record as an empty problem', () => {
    expect(detailViewOf('nonsense', SERVER)).toMatchObject({ content: '', sendUnit: '--', progress: [] });
  });
});
