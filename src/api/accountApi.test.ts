// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/runtime';
import { standInSettings } from '@/settings';
import { useIMAccountServer } from '@/common/im/testAccountServer';
import { passwordHash } from '../../server/im/seed';
import { DEMO, SECOND } from '../../server/im/testing/imServer';
import { businessGetUserInfo, businessInfoUpdate, businessLogin, businessSearchUserInfo, getAppConfigFromSvr } from './accountApi';
import { getOnlineStateFromSvr, subUserOnlineStatus } from './userStatusApi';

const im = useIMAccountServer();

/**
 * Sends the password as a hash, made by the same function the server's seed exports. The answer
 * carries the user id and two tokens; storing the one it needs is left to each test.
 */
const signIn = () =>
  businessLogin({ phoneNumber: '13900000001', areaCode: '+86', password: passwordHash(standInSettings.imAccountPassword), platform: 2, verifyCode: '' });

describe('accountApi against the IM account server', () => {
  it('signs in, then reads, updates and finds the profile with the account token', async () => {
    const { chatToken, userID } = await signIn();
    expect(userID).toBe(DEMO);
    // The profile calls take no token argument, so it has to be in storage before the first of
    // them.
    setStorageSync('BusinessToken', chatToken);
    await businessInfoUpdate({ userID, nickname: '演示新名' });
    const { users } = await businessGetUserInfo(userID);
    expect(users?.[0]).toMatchObject({ userID, nickname: '演示新名' });
    const found = await businessSearchUserInfo('演示新名');
    expect(found.users?.map((user) => user.userID)).toEqual([userID]);
  });

  it('fails with the whole envelope: a wrong password, a profile call without the account token', async () => {
    await expect(businessLogin({ phoneNumber: '13900000001', areaCode: '+86', password: 'x', platform: 2 })).rejects.toMatchObject({
      errCode: expect.any(Number),
      errMsg: 'password wrong',
    });
    // This test stores no account token, so it also relies on the one from the test before being
    // gone from storage.
    await expect(businessGetUserInfo(DEMO)).rejects.toMatchObject({ errCode: expect.any(Number) });
  });

  it('reads the client configuration', async () => {
    await expect(getAppConfigFromSvr()).resolves.toHaveProperty('config');
  });
});

describe('userStatusApi against the IM API server', () => {
  it('answers offline for a user with no link and online once the user is linked', async () => {
    const { imToken } = await signIn();
    // The status calls use the IM token, kept under its own key apart from the account token.
    setStorageSync('IMToken', imToken);
    const first = await subUserOnlineStatus(DEMO, SECOND);
    // Status 0 means offline. It has to be read before the link below is opened.
    expect(first.statusList?.[0]?.status).toBe(0);
    const link = await im.server.link(SECOND);
    // The first call only has to succeed, as its result is dropped; the status is then asked for
    // anew.
    const second = await getOnlineStateFromSvr(DEMO).then(() => subUserOnlineStatus(DEMO, SECOND));
    expect(second.statusList?.[0]?.status).not.toBe(0);
    await link.close();
  });
});
