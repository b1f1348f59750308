// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeStorageSync, setStorageSync } from '@/runtime';
import { getHeadClass, getUserInfo } from '@/util/util';
import { myChatInfo } from './chatProfile';
import { appContext } from './context';
import { loadPinyin } from './nameFields';

// With the converter loaded, the first `myChatInfo` call both fills the pinyin fields and caches
// the profile; the cache test below depends on that.
beforeAll(async () => {
  await loadPinyin();
});

// The cached profile lives on the shared `appContext` and is returned before storage is read, so
// one left by an earlier test would hide the user stored by the next.
beforeEach(() => {
  appContext.userInfo = null;
});

describe('myChatInfo', () => {
  const user = {
    userID: 'u-7',
    userName: '演示用户',
    userCode: 'demo',
    deptName: '运行指挥中心',
    imUserId: 'im_demo',
    postJob: '',
    userType: '1',
    userTypeText: '正式员工',
    headPortraitURL: '',
    mobilePhone: '138',
    sex: 0,
    email: 'd@x',
  };

  it('is null without stored user info, also for garbage', () => {
    expect(myChatInfo()).toBeNull();
    setStorageSync('userInfo', 'not json');
    expect(myChatInfo()).toBeNull();
  });

  it('builds the profile once and serves it from the cache', () => {
    setStorageSync('userInfo', user);
    const profile = myChatInfo();
    expect(profile).toMatchObject({
      ...user,
      id: 'u-7',
      realname: '演示用户',
      headbgclass: getHeadClass('u-7'),
      headtext: '用户',
      hashead: false,
      userPinyin: 'yanshiyonghu',
      userSZM: 'ysyh',
      name: '运行指挥中心',
      userCode_im: 'im_demo',
      backup1: '',
      backup4: '1',
      backup4_value: '正式员工',
    });
    // An empty picture path spreads nothing into the profile, so the key is missing altogether
    // rather than null.
    expect(profile).not.toHaveProperty('headurl');
    // With the stored user gone, a rebuild would give null; an equal profile can come only from
    // the cache.
    removeStorageSync('userInfo');
    expect(myChatInfo()).toEqual(profile);
  });

  it('gives the head picture under the stored server', () => {
    setStorageSync('my-server-hengzhou', 'http://s/tvpx');
    setStorageSync('userInfo', { ...user, headPortraitURL: '/upload/h.png' });
    expect(myChatInfo()).toMatchObject({ hashead: true, head_image: '/upload/h.png', headurl: 'http://s/tvpx/upload/h.png' });
  });

  it('keeps no profile built before the pinyin converter has loaded, and loads it', async () => {
    // Resetting the modules gives a fresh name converter that has not loaded yet. The context has
    // to be imported again as well, because the fresh profile module writes to its own new
    // `appContext`, not to the one imported at the top.
    vi.resetModules();
    const fresh = await import('./chatProfile');
    const context = (await import('./context')).appContext;
    setStorageSync('userInfo', user);
    expect(fresh.myChatInfo()).toMatchObject({ realname: '演示用户', userPinyin: '', userSZM: '' });
    expect(context.userInfo).toBeNull();
    // The early call also started the load, so asking again until the pinyin appears is enough;
    // the first call made after loading fills the cache.
    await vi.waitFor(() => expect(fresh.myChatInfo()).toMatchObject({ userPinyin: 'yanshiyonghu', userSZM: 'ysyh' }));
    expect(context.userInfo).toMatchObject({ userPinyin: 'yanshiyonghu' });
  });

  // Importing the profile module registers `myChatInfo` as the source for the look-up, which is
  // why `getUserInfo` finds the user here with just the user info stored.
  it('stands in for the directory in the person look-up until the directory is stored', () => {
    setStorageSync('userInfo', user);
    expect(getUserInfo('u-7')).toMatchObject({ realname: '演示用户', userCode_im: 'im_demo' });
  });
});
