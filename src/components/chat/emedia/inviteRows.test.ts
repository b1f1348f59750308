/*
 * Checks the plain functions behind the invitation picker: building rows, searching members and
 * changing the choice. Rows take names and pictures from the directory in storage, so it is filled
 * before each test. The server address is different: the module keeps it after its first read, and
 * that state lasts across the tests of this file.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setStorageSync } from '@/runtime';
import { inviteRows, searchEntries, toggleChosen } from './inviteRows';

const SERVER = 'http://ops.test/tvpx';
const people = [
  { userCode_im: 'zhang', realname: '张三', headbgclass: 'bg-head-3', headtext: '张三' },
  { userCode_im: 'zhang2', realname: '张二', headbgclass: 'bg-head-2', headtext: '张二', head_image: '/upload/head/z2.png' },
  { userCode_im: 'im_a', realname: '演示用户', headbgclass: 'bg-head-1', headtext: '用户' },
];
/**
 * The last member has no entry in the directory and stands for someone unknown to it.
 */
const entries = [{ owner: 'im_a' }, { member: 'zhang' }, { member: 'zhang2' }, { member: 'stranger' }];

beforeEach(() => {
  setStorageSync('my-server-hengzhou', SERVER);
  setStorageSync('allPeopleHeadImg', people);
});

describe('inviteRows', () => {
  // "hang" is part of both zhang and zhang2 and must tick neither. With both chosen, the result
  // follows the order of the entries, not that of choosing.
  it.each([
    ['nothing chosen', [], []],
    ['"zhang" chosen: not "zhang2"', ['zhang'], ['zhang']],
    ['"zhang2" chosen: not "zhang"', ['zhang2'], ['zhang2']],
    ['a part of a name chosen', ['hang'], []],
    ['both chosen', ['zhang2', 'zhang'], ['zhang', 'zhang2']],
  ])('ticks by equality, %s', (_case, chosen, ticked) => {
    expect(inviteRows(entries, chosen, 'im_a').filter((row) => row.checked).map((row) => row.id)).toEqual(ticked);
  });

  it('greys the own row only, owner or member', () => {
    expect(inviteRows(entries, [], 'im_a').map((row) => [row.id, row.disabled])).toEqual([
      ['im_a', true],
      ['zhang', false],
      ['zhang2', false],
      ['stranger', false],
    ]);
    // The same name listed as a plain member is greyed too, because the id is taken from member
    // first and from owner otherwise.
    expect(inviteRows([{ member: 'im_a' }], [], 'im_a')[0].disabled).toBe(true);
  });

  it('names and draws each member from the directory; one missing from it has no name and an empty text avatar', () => {
    // Picks the fields by name, so a picture field absent from a row reads as undefined. A person
    // without head_image gets neither picture field, and hashead is false.
    const rows = inviteRows(entries, [], 'im_a').map(({ id, realname, headbgclass, headtext, hashead, head_image, headPortraitURL }) => ({
      id,
      realname,
      headbgclass,
      headtext,
      hashead,
      head_image,
      headPortraitURL,
    }));
    // The picture address is the server followed directly by the stored path, which brings its own
    // leading slash.
    expect(rows).toEqual([
      { id: 'im_a', realname: '演示用户', headbgclass: 'bg-head-1', headtext: '用户', hashead: false, head_image: undefined, headPortraitURL: undefined },
      { id: 'zhang', realname: '张三', headbgclass: 'bg-head-3', headtext: '张三', hashead: false, head_image: undefined, headPortraitURL: undefined },
      { id: 'zhang2', realname: '张二', headbgclass: 'bg-head-2', headtext: '张二', hashead: true, head_image: '/upload/head/z2.png', headPortraitURL: `${SERVER}/upload/head/z2.png` },
      { id: 'stranger', realname: '', headbgclass: '', headtext: '', hashead: false, head_image: undefined, headPortraitURL: undefined },
    ]);
  });

  it('reads the server of the pictures once', () => {
    // Building a row with a picture makes sure the server has been read before the setting
    // changes; rows without a picture never ask for it.
    inviteRows([{ member: 'zhang2' }], [], 'im_a');
    setStorageSync('my-server-hengzhou', 'http://elsewhere.test');
    expect(inviteRows([{ member: 'zhang2' }], [], 'im_a')[0].headPortraitURL).toBe(`${SERVER}/upload/head/z2.png`);
  });
});

describe('searchEntries', () => {
  // The search looks at ids and not at names, so "张" finds nobody although two people carry it. An
  // empty text is contained in every id and gives back the full list.
  it.each([
    ['zhang', ['zhang', 'zhang2']],
    ['2', ['zhang2']],
    ['im_', ['im_a']],
    ['张', []],
    ['', ['im_a', 'zhang', 'zhang2', 'stranger']],
  ])('"%s"', (text, ids) => {
    expect(searchEntries(entries, text).map((entry) => entry.member ?? entry.owner)).toEqual(ids);
  });
});

describe('toggleChosen', () => {
  // Removal compares whole names: taking c from b, c, d leaves b, d in their order, and taking
  // zhang leaves zhang2 alone.
  it.each([
    ['a tick appends', ['b'], 'c', ['b', 'c']],
    ['an untick removes exactly that one, whatever came after it', ['b', 'c', 'd'], 'c', ['b', 'd']],
    ['an untick of "zhang" keeps "zhang2"', ['zhang2', 'zhang'], 'zhang', ['zhang2']],
  ])('%s', (_case, chosen, id, after) => {
    expect(toggleChosen(chosen, id)).toEqual(after);
  });
});
