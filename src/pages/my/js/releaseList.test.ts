/*
 * Checks which release notes are listed for a running version and how one note is broken into
 * drawable blocks. The row tests run against the real Android table, so they depend on its records
 * and their order, newest first. The block tests mostly use small handmade notes, with and without
 * sections, and end with one sectioned record from that table.
 */
import { describe, expect, it } from 'vitest';
import { noteBlocks, releaseRows } from './releaseList';
import { update as android } from './releaseNotes/android';
import { note } from './releaseNotes/shared';

describe('releaseRows', () => {
  // The padded "01.11.0000" must compare equal to "1.11.0", or no row would be marked new. The
  // count covers the table's notes up to that version, so adding or removing such a record changes
  // 43.
  it('lists all 43 notes for 01.11.0000 and marks only 1.11.0 as new', () => {
    const rows = releaseRows(android, '01.11.0000', '衡舟翼港');
    expect(rows).toHaveLength(43);
    expect(rows[0].title).toBe('衡舟翼港 V1.11.0 新版本介绍');
    expect(rows[1].title).toBe('衡舟翼港 V1.10.0 版本介绍');
    expect(rows.filter((row) => row.title.includes('新版本'))).toHaveLength(1);
    expect(rows[1].date).toBe('2025-03-05');
  });

  it('leaves out notes newer than the running version', () => {
    const table = [note('1.12.0', '2025-06-01', ['x']), ...android];
    const rows = releaseRows(table, '01.11.0000', '衡舟翼港');
    expect(rows.map((row) => row.record.version)).not.toContain('1.12.0');
    expect(rows[0].record.version).toBe('1.11.0');
  });

  // The mark follows the running version, not the newest record: with 1.6.0 the later notes drop
  // out and 1.6.0 itself becomes the new one.
  it('with an older running version starts at that version', () => {
    const rows = releaseRows(android, '1.6.0', 'A');
    expect(rows.map((row) => row.record.version).slice(0, 2)).toEqual(['1.6.0', '1.5.0']);
    expect(rows[0].title).toBe('A V1.6.0 新版本介绍');
  });
});

describe('noteBlocks', () => {
  // The index may be a number or numeric text, so 2 and "2" both match the second line; 9 matches
  // none of the three lines, and its picture is dropped.
  const pictures = [
    { index: 2, src: 'two-a' },
    { index: '2', src: 'two-b' },
    { index: 9, src: 'nowhere' },
  ];

  it('numbers plain lines and puts pictures after the line of their index, in list order', () => {
    expect(noteBlocks({ hasForum: false, content: ['甲', '乙', '丙'], picture: pictures })).toEqual([
      { kind: 'line', text: '1、甲' },
      { kind: 'line', text: '2、乙' },
      { kind: 'picture', src: 'two-a' },
      { kind: 'picture', src: 'two-b' },
      { kind: 'line', text: '3、丙' },
    ]);
  });

  it('numbers each section from 1, with its own pictures and its tips; a top picture list is ignored', () => {
    const blocks = noteBlocks({
      version: '9.9.9',
      hasForum: true,
      picture: [{ index: 1, src: 'top' }],
      content: [
        { title: 'A', content: ['a1', 'a2'] },
        { title: 'B', content: ['b1', 'b2', 'b3'], picture: [{ index: 2, src: 'b-pic' }], tips: '<b>注意</b>' },
      ],
    });
    expect(blocks).toEqual([
      { kind: 'heading', text: 'A' },
      { kind: 'line', text: '1、a1' },
      { kind: 'line', text: '2、a2' },
      { kind: 'heading', text: 'B' },
      { kind: 'line', text: '1、b1' },
      { kind: 'line', text: '2、b2' },
      { kind: 'picture', src: 'b-pic' },
      { kind: 'line', text: '3、b3' },
      { kind: 'tips', html: '<b>注意</b>' },
    ]);
  });

  // Taking the text before the first "、" leaves just the line number, so 1, 2, 1, 2, 3 shows a
  // section of two lines followed by one of three.
  it('numbers the table record 1.4.0 from 1 in its second section', () => {
    const sectioned = android.find((record) => record.version === '1.4.0')!;
    const lines = noteBlocks(sectioned).filter((block) => block.kind === 'line');
    expect(lines.map((block) => (block as { text: string }).text.split('、')[0])).toEqual(['1', '2', '1', '2', '3']);
  });
});
