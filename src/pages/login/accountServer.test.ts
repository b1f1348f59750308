// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { beforeEach, describe, expect, it } from 'vitest';
import { pageUrl } from '@/runtime';
import { flush, lastToast, stackRoutes, useIMSdkDouble } from '@/runtime/testing';
import { createSignedInStore } from '@/store/testing';
import { appContext } from '@/common/app/context';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { useIMAccountServer } from '@/common/im/testAccountServer';
import { passwordHash } from '@/common/portals/passwordHash';
import { businessLogin, businessSendSms } from '@/api/accountApi';
import SetPassword from './setPassword/index.vue';
import SetSelfInfo from './setSelfInfo/index.vue';
import ChooseDefaultAvatar from './chooseDefaultAvatar/index.vue';
import { openWithSecrets } from './account/accountSecrets';

const PASSWORD = 'pages/login/setPassword/index';
const SELF_INFO = 'pages/login/setSelfInfo/index';
const AVATARS = 'pages/login/chooseDefaultAvatar/index';
const LIST = 'pages/conversation/conversationList/index';
/** The demo account of the IM stand-in. */
const DEMO_PHONE = '13900000001';
/**
 * Different from the demo number, because the second test registers it as a new account.
 */
const NEW_PHONE = '13900000077';

/**
 * accountApi is not mocked in this file, so the requests of the pages reach this server and its
 * state can be read afterwards.
 */
const im = useIMAccountServer();

beforeEach(async () => {
  await openPages({
    pages: { 'pages/login/index': namedPage('login'), [PASSWORD]: SetPassword, [SELF_INFO]: SetSelfInfo, [AVATARS]: ChooseDefaultAvatar, [LIST]: namedPage('list') },
    url: '/pages/login/index',
    store: (appContext.store = await createSignedInStore()),
  });
});

const input = (route: string, selector: string) => pageElement(route).querySelector<HTMLInputElement>(`${selector} input`)!;
/**
 * Only clicks and does not wait: the answer comes from a real request, so the tests poll for the
 * outcome.
 */
const submit = (route: string) => pageElement(route).querySelector<HTMLElement>('.account-page-button')!.click();

async function type(element: HTMLInputElement, text: string) {
  element.value = text;
  element.dispatchEvent(new Event('input'));
  await flush();
}

/** The code the phone received, as its owner reads it from the text message. */
async function smsCode(phoneNumber: string, usedFor: number): Promise<string> {
  // The server has to send a code before it can accept one. usedFor tells the purposes apart, 1
  // for a registration and 2 for a reset, and the sent code is looked up under the area code and
  // number joined by a blank.
  await businessSendSms({ phoneNumber, areaCode: '+86', usedFor, invitationCode: null });
  return im.server.state.smsCodes.sentTo(`+86 ${phoneNumber}`)!;
}

/**
 * Hashes as the pages do, so a sign-in succeeds only if the page sent the same hash for the same
 * password.
 */
const signIn = (phoneNumber: string, password: string) =>
  businessLogin({ phoneNumber, areaCode: '+86', password: passwordHash(password), platform: 2 });

describe('the account pages against the IM account server', () => {
  it('a reset password signs in, the former one no longer', async () => {
    const userInfo = { phoneNumber: DEMO_PHONE, email: '', areaCode: '86', invitationCode: '' };
    // The argument is awaited first, so the code exists on the server before the password page
    // opens.
    await openWithSecrets(pageUrl(`/${PASSWORD}`, { userInfo, isRegister: false }), { codeValue: await smsCode(DEMO_PHONE, 2) });
    await flush();
    await type(input(PASSWORD, '.set-password-first'), 'newPass9');
    await type(input(PASSWORD, '.set-password-confirm'), 'newPass9');
    submit(PASSWORD);
    // The toast appears once the server has answered, so the sign-ins below meet the changed
    // password and not the former one.
    await expect.poll(lastToast).toBe('密码重置成功，请前往登录！');
    await expect(signIn(DEMO_PHONE, 'newPass9')).resolves.toMatchObject({ userID: 'im_demo' });
    await expect(signIn(DEMO_PHONE, 'Im@2026xy')).rejects.toMatchObject({ errCode: 40002 });
  });

  it('a registered account signs in with its password', async () => {
    // Only the SDK is doubled here; its login must have an answer, or the page would not get to
    // the conversation list.
    const sdk = useIMSdkDouble().answer('login', null);
    const userInfo = { phoneNumber: NEW_PHONE, email: '', areaCode: '86', invitationCode: '' };
    await openWithSecrets(pageUrl(`/${SELF_INFO}`, { userInfo }), { codeValue: await smsCode(NEW_PHONE, 1), passWord: 'abc123' });
    await flush();
    pageElement(SELF_INFO).querySelector<HTMLElement>('.set-self-info-avatar')!.click();
    await flush();
    pageElement(AVATARS).querySelector<HTMLElement>('.choose-default-avatar-item')!.click();
    await flush();
    await type(input(SELF_INFO, '.set-self-info-nickname'), '新同事');
    submit(SELF_INFO);
    await expect.poll(stackRoutes).toEqual([LIST]);
    // The server chooses the user ID, so the test takes it from what the page gave the SDK and
    // then expects the same ID from a later sign-in.
    const { userID } = sdk.paramsOf('login')[0] as { userID: string };
    await expect(signIn(NEW_PHONE, 'abc123')).resolves.toMatchObject({ userID });
    // The first item of the grid was tapped, so its key has to arrive on the server as the
    // faceURL.
    expect(im.server.state.user(userID)).toMatchObject({ nickname: '新同事', faceURL: 'ic_avatar_01', phoneNumber: NEW_PHONE });
  });
});
