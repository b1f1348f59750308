// @vitest-environment happy-dom
import { Base64 } from 'js-base64';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/api';
import { getStorageSync } from '@/runtime';
import { getHeadClass } from '@/util/util';
import { encodePeople } from '../../../server/business/operations/lists';
import type { Seed } from '../../../server/seed';
import { appContext } from './context';
import { ALL_PEOPLE_KEY, CONTACTS_KEY, buildDirectory, getAddressData, type DirectoryPerson } from './directory';
import { loadPinyin } from './nameFields';
import { useSignedInApp } from './testServer';

// `buildDirectory` throws while the converter is not loaded, and the tests that call it directly
// do not go through `getAddressData`, which would wait for it.
beforeAll(async () => {
  await loadPinyin();
});

// The maps and the ready flag outlive a test on the shared context; without this reset, the check
// that a failed load leaves the flag false could see an earlier success.
beforeEach(() => {
  appContext.mapContacts = null;
  appContext.mapHeadImgs = null;
  appContext.userInfo = null;
  appContext.common.addressDataReady = false;
});

/**
 * Resolves with what the callback hears, not with the promise of `getAddressData`. A path that
 * forgot the callback would leave the test hanging until it times out.
 */
function load(): Promise<boolean> {
  return new Promise((resolve) => void getAddressData(resolve));
}

const people = () => getStorageSync<DirectoryPerson[]>(ALL_PEOPLE_KEY);

describe('staff directory from the business server', () => {
  // Gives the first person of the third department a picture; the next test expects that person,
  // liuyang, to have a head URL under the server path.
  const app = useSignedInApp((seed: Seed) => {
    seed.departments[2].people[0].head_image = '/upload/head/liuyang.png';
  });

  it('builds both maps and both stored lists, the current user only among all people', async () => {
    expect(await load()).toBe(true);
    expect(appContext.common.addressDataReady).toBe(true);
    const all = people();
    expect(all.map((p) => p.userCode)).toEqual([
      'demo', 'liming', 'wangfang', 'zhoujie', 'wugang', 'zhangwei', 'chenjing', 'liuyang', 'zhaolei',
      'liumin', 'sunli', 'lucas', 'hejing',
    ]);
    const contacts = getStorageSync<{ name: string; jsonStr: DirectoryPerson[] }[]>(CONTACTS_KEY);
    // The departments hold 4 + 2 + 2 + 4 = 12 others. With the signed-in demo user that makes the
    // 13 of the full list, and the head picture map has the same 12.
    expect(contacts.map((d) => [d.name, d.jsonStr.length])).toEqual([
      ['运行指挥中心', 4],
      ['航站楼管理部', 2],
      ['飞行区管理部', 2],
      ['安全保卫部', 4],
    ]);
    expect(contacts[0].jsonStr.map((p) => p.userCode)).toEqual(['liming', 'wangfang', 'zhoujie', 'wugang']);
    expect(Object.keys(appContext.mapHeadImgs!)).not.toContain('im_demo');
    expect(Object.keys(appContext.mapHeadImgs!)).toHaveLength(12);
    expect(appContext.mapContacts!['运行指挥中心'].map((p) => p.userCode)).toEqual(['liming', 'wangfang', 'zhoujie', 'wugang']);
  });

  it('adds the display fields and the indexes', async () => {
    await load();
    const [liming, zhaolei, liuyang] = ['liming', 'zhaolei', 'liuyang'].map((code) =>
      people().find((p) => p.userCode === code)!,
    );
    // Positions are counted before the signed-in user is left out. Demo holds position 0 of the
    // first department, so liming has `indexPeople` 1 although he comes first in the contacts
    // list.
    expect(liming).toMatchObject({
      realname: '李明',
      headbgclass: getHeadClass(String(liming.id)),
      headtext: '李明',
      hashead: false,
      headurl: null,
      userPinyin: 'liming',
      userSZM: 'lm',
      name: '运行指挥中心',
      shortname: '指挥中心',
      idDept: '8a8a6c017f5428f7017f6777121700d1',
      userCode_im: 'im_liming',
      indexDept: 0,
      indexPeople: 1,
      index: 1,
    });
    // The overall index is 10000 times the department position plus the position in it: 10000 * 2
    // + 1 = 20001. It stays unique as long as a department has fewer than 10000 people.
    expect(zhaolei).toMatchObject({ indexDept: 2, indexPeople: 1, index: 20001 });
    expect(liuyang).toMatchObject({ hashead: true, headurl: `${app.serverPath}/upload/head/liuyang.png` });
    expect(appContext.mapHeadImgs!.im_zhaolei).toEqual(zhaolei);
  });
});

describe('buildDirectory', () => {
  const person = (id: string, realname: string, userCode: string) => ({
    id,
    realname,
    head_image: '',
    userCode,
    cx_user_id: `im_${userCode}`,
  });
  const staff = [person('p1', '欧阳娜娜', 'oy'), person('p2', '张伟', 'zw')];

  // The account 'none' matches nobody, so no one is left out and the two forms can be compared
  // whole.
  it('reads a Base64 department like the list form', () => {
    const asList = buildDirectory([{ id: 'd', name: 'D', shortname: 'd', jsonStr: staff }], 'http://s', 'none');
    const asText = buildDirectory([{ id: 'd', name: 'D', shortname: 'd', jsonStr: encodePeople(staff as never) }], 'http://s', 'none');
    expect(asText).toEqual(asList);
    expect(asList.allPeople[0]).toMatchObject({ headtext: '娜娜', userPinyin: 'ouyangnana', userSZM: 'oynn' });
  });

  it('counts a missing list as empty and keeps such departments out of the department map', () => {
    // The map takes a department when its raw list has people, before the current user is removed.
    // The first two have none and get no key; 'Me' has one, the user with code 'oy', and so keeps
    // a key with an empty list. That person still counts in `allPeople`.
    const directory = buildDirectory([{ name: 'Empty' }, { name: 'Blank', jsonStr: '' }, { name: 'Me', jsonStr: [staff[0]] }], '', 'oy');
    expect(directory.contacts.map((d) => d.jsonStr)).toEqual([[], [], []]);
    // a department of only the current user is listed, with nobody else
    expect(directory.mapContacts).toEqual({ Me: [] });
    expect(directory.allPeople).toHaveLength(1);
  });

  it('leaves out the signed-in user whose code the server sends as a number', () => {
    // The stored account is text, so a strict comparison with the number 10086 would fail and list
    // the users among their own contacts; the code is turned into text first.
    const directory = buildDirectory([{ name: 'D', jsonStr: [{ ...staff[0], userCode: 10086 }, staff[1]] }], '', '10086');
    expect(directory.mapContacts.D.map((p) => p.userCode)).toEqual(['zw']);
    expect(directory.allPeople).toHaveLength(2);
  });

  it('lets a later department or IM id of the same name replace the earlier one in the maps', () => {
    // Both maps are plain objects keyed by department name and IM id, so the last write wins. The
    // contacts list and `allPeople` are appended to and do not lose the earlier entries.
    const directory = buildDirectory(
      [
        { name: 'D', jsonStr: [staff[0]] },
        { name: 'D', jsonStr: [{ ...staff[1], cx_user_id: 'im_oy' }] },
      ],
      '',
      'none',
    );
    expect(directory.mapContacts.D.map((p) => p.userCode)).toEqual(['zw']);
    expect(directory.mapHeadImgs.im_oy.userCode).toBe('zw');
  });
});

describe('staff directory that cannot be had', () => {
  useSignedInApp();

  const base64 = (text: string) => Base64.encode(text);

  // Each row breaks a different step of reading: the Base64 check, percent decoding, JSON parsing,
  // the list check, the record check, a value that is neither text nor list, and finally the
  // departments themselves.
  it.each([
    ['a text that is no Base64', [{ name: 'D', jsonStr: '不是Base64!' }]],
    ['a broken percent code', [{ name: 'D', jsonStr: base64('%E0%A4%A') }]],
    ['a text that is no JSON', [{ name: 'D', jsonStr: base64('%5Bnot json') }]],
    ['people that are no list', [{ name: 'D', jsonStr: base64(encodeURIComponent('{"a":1}')) }]],
    ['a person that is no record', [{ name: 'D', jsonStr: [null] }]],
    ['a number for the people', [{ name: 'D', jsonStr: 5 }]],
    ['departments that are no list', { name: 'D' }],
  ])('%s: callback false, the previous caches stay', async (_case, obj) => {
    // The first load uses the real answer to fill the caches; the broken answer is mocked only
    // afterwards. The whole directory is built before anything is stored, so a failure midway
    // replaces neither map nor list.
    expect(await load()).toBe(true);
    const before = { all: people(), heads: appContext.mapHeadImgs, contacts: appContext.mapContacts };
    vi.spyOn(api, 'getAllContacts').mockResolvedValue({ success: true, obj });
    expect(await load()).toBe(false);
    expect(people()).toEqual(before.all);
    // Same reference, not just equal content: the failed load must not even have assigned a new
    // map. The stored list above is read anew from storage and can only be compared by content.
    expect(appContext.mapHeadImgs).toBe(before.heads);
    expect(appContext.mapContacts).toBe(before.contacts);
  });

  // Answers that are not a success never reach the builder. The rejected request takes the same
  // path, because `getAddressData` turns it into false instead of letting it escape.
  it.each([
    ['a time-out answer', () => Promise.resolve({ timeout: true })],
    ['false', () => Promise.resolve(false)],
    ['an unsuccessful answer', () => Promise.resolve({ success: false, obj: [] })],
    ['a failed request', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('after %s calls back false and stores nothing', async (_case, answer) => {
    vi.spyOn(api, 'getAllContacts').mockImplementation(answer);
    expect(await load()).toBe(false);
    expect(getStorageSync(ALL_PEOPLE_KEY)).toBe('');
    expect(appContext.common.addressDataReady).toBe(false);
  });

  it('builds the maps even when the lists cannot be stored', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Every write now throws, yet the load must report true: a failed write may not end up in the
    // catch of `storeDirectory`, which would skip the maps and the ready flag.
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('storage is gone', 'InvalidStateError');
    });
    try {
      expect(await load()).toBe(true);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave storage broken for the
      // tests that follow.
      setItem.mockRestore();
    }
    expect(appContext.common.addressDataReady).toBe(true);
    expect(Object.keys(appContext.mapHeadImgs!)).toContain('im_liming');
  });

  // The outcome is passed on through the callback alone; without one, even a failed load resolves
  // with undefined and does not reject.
  it('runs without a callback', async () => {
    vi.spyOn(api, 'getAllContacts').mockResolvedValue(false);
    await expect(getAddressData()).resolves.toBeUndefined();
  });
});
