/*
 * Checks that the people list leaves out the replaced person and that the search finds the rest by
 * code, name, pinyin or initials. Each test builds its list anew through `people`, which passes
 * the real `nameFields`, so the pinyin data has to be loaded first.
 */
import { describe, expect, it } from 'vitest';
import { loadPinyin, nameFields } from '@/common/app/nameFields';
import { choosablePeople, searchPeople } from './switchPeople';

await loadPinyin();

const PEOPLE = [
  { id: 'u1', userCode: 'liming', userName: '李明' },
  { id: 'u2', userCode: 'WangF', userName: '王芳' },
  { id: 'u3', userCode: 'ouyang', userName: '欧阳明月' },
  { id: 'u4', userCode: 'ZX9', userName: '张' },
];
/**
 * The default matches no id or code in `PEOPLE`, so all four stay.
 */
const people = (replaced = 'nobody') => choosablePeople(PEOPLE, replaced, nameFields);
const names = (list: { userName: string }[]) => list.map((person) => person.userName);

describe('the person choice', () => {
  it('adds the avatar and pinyin fields; a one-character name gives a one-character avatar', () => {
    expect(people()[2]).toMatchObject({ headtext: '明月', userPinyin: 'ouyangmingyue', userSZM: 'oymy', headbgclass: 'bg-head-3' });
    expect(people()[3].headtext).toBe('张');
  });

  // "  ming  " is trimmed to "ming", which 李明 holds in his code and 欧阳明月 in the pinyin
  // "ouyangmingyue".
  it.each([
    ['wf', ['王芳']],
    ['WF', ['王芳']],
    ['  ming  ', ['李明', '欧阳明月']],
    ['明', ['李明', '欧阳明月']],
    ['liming', ['李明']],
    ['ZX9', []],
    ['WangF', ['王芳']],
    ['wangf', ['王芳']],
    ['   ', ['李明', '王芳', '欧阳明月', '张']],
    ['', ['李明', '王芳', '欧阳明月', '张']],
  ])('"%s" finds %j', (query, found) => {
    expect(names(searchPeople(people(), query))).toEqual(found);
  });

  it.each(['u1', 'liming'])('never lists the replaced person, named by %s', (replaced) => {
    expect(names(people(replaced))).toEqual(['王芳', '欧阳明月', '张']);
    // "li" would match the code "liming" if that person were still in the list.
    expect(names(searchPeople(people(replaced), 'li'))).toEqual([]);
  });

  it('gives a fresh copy of the whole list', () => {
    const source = people();
    expect(searchPeople(source, '')).not.toBe(source);
  });
});
