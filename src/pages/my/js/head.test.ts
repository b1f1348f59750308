/*
 * Checks the head helpers with literal values, and the storage readers before and after their two
 * keys are written.
 */
import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/runtime';
import { headOf, initialsOf, sexText, storedServer, storedUser } from './head';

describe('initialsOf', () => {
  it.each([
    ['欧阳明月', '明月'],
    ['张三', '张三'],
    ['李', '李'],
    ['', ''],
    [undefined, ''],
  ])('%s gives %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('headOf', () => {
  it('joins the server address and the server-relative path', () => {
    const head = headOf({ userID: 'u3', userName: '王小二', headPortraitURL: '/upload/personHead/a.png' }, 'http://h:1/tvpx');
    expect(head).toEqual({
      hashead: true,
      headurl: 'http://h:1/tvpx/upload/personHead/a.png',
      headtext: '小二',
      headbgclass: 'bg-head-3',
    });
  });

  it('gives the coloured placeholder without a picture', () => {
    // An empty path must keep the server address out of headurl as well; server plus "" would look
    // like a picture address.
    expect(headOf({ userID: 'u5', userName: '王小二', headPortraitURL: '' }, 'http://h:1/tvpx')).toMatchObject({
      hashead: false,
      headurl: '',
      headbgclass: 'bg-head-5',
    });
  });
});

describe('sexText', () => {
  // The text "1" gives 男 because the comparison is strict. The person detail page has its own
  // sexText that reads "1" as 女, so the two cannot be swapped.
  it.each([
    [1, '女'],
    ['1', '男'],
    [0, '男'],
    [2, '男'],
    [undefined, '男'],
  ])('%o shows %s', (sex, text) => {
    expect(sexText(sex)).toBe(text);
  });
});

describe('stored values', () => {
  it('reads the user record and the server, and stands empty without them', () => {
    // These expectations need storage without the two keys, so they come before the writes.
    expect(storedUser()).toEqual({});
    expect(storedServer()).toBe('');
    setStorageSync('userInfo', { userName: '张三' });
    setStorageSync('my-server-hengzhou', 'http://h:1/tvpx');
    expect(storedUser().userName).toBe('张三');
    expect(storedServer()).toBe('http://h:1/tvpx');
  });
});
