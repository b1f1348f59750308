/*
 * Checks the user module's font size and its three actions, with the IM SDK or `http.post`
 * replaced by a prepared answer or failure. Each case builds its own store after any storage it
 * needs, and reads the outcome through the root getters.
 */
import { describe, expect, it, vi } from 'vitest';
import { http } from '@/runtime';
import { lastToast, useIMSdkDouble } from '@/runtime/testing';
import { businessAllowType } from './userActions';
import { setStorageSync } from '@/runtime/storage';
import { createAppStore } from '../createAppStore';

describe('user module', () => {
  it('starts the root font size at 24px when none is stored', () => {
    expect(createAppStore().getters.storeRootFontSize).toBe('24px');
  });

  it('starts from the stored root font size and follows SET_ROOT_FONT_SIZE', () => {
    setStorageSync('RootFontSize', '16px');
    const store = createAppStore();
    expect(store.getters.storeRootFontSize).toBe('16px');
    // The mutation changes the state only; it does not write the stored "16px".
    store.commit('user/SET_ROOT_FONT_SIZE', '20px');
    expect(store.getters.storeRootFontSize).toBe('20px');
  });
});

describe('user actions', () => {
  it('keeps the self info and toasts when the SDK fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = createAppStore();
    // A record set beforehand shows that a failure leaves it alone instead of emptying it.
    store.commit('user/SET_SELF_INFO', { userID: 'me' });
    useIMSdkDouble().fail('getSelfUserInfo');
    await store.dispatch('user/getSelfInfo');
    expect(store.getters.storeSelfInfo).toEqual({ userID: 'me' });
    expect(lastToast()).toBe('获取个人信息失败');
  });

  // Empty texts are dropped before the answer is merged over the record, so the nickname survives
  // while `faceURL` changes. An empty user list merges nothing at all.
  it.each([
    ['an empty nickname keeps the old one', { users: [{ userID: 'me', nickname: '', faceURL: 'new' }] }, { nickname: '旧', faceURL: 'new' }],
    ['no users keep the record', { users: [] }, { nickname: '旧', faceURL: 'old' }],
  ])('updateBusinessInfo: %s', async (_case, answer, expected) => {
    vi.spyOn(http, 'post').mockResolvedValue(answer);
    const store = createAppStore();
    store.commit('user/SET_SELF_INFO', { userID: 'me', nickname: '旧', faceURL: 'old' });
    await store.dispatch('user/updateBusinessInfo');
    expect(store.getters.storeSelfInfo).toEqual({ userID: 'me', ...expected });
  });

  // A server configuration replaces the whole object and is not merged with the default: the first
  // row ends without `needInvitationCodeRegister`.
  it.each([
    ['the server configuration', { config: { allowSendMsgNotFriend: 2 } }, { allowSendMsgNotFriend: 2 }],
    ['the default without one', {}, { allowSendMsgNotFriend: businessAllowType.Allow, needInvitationCodeRegister: false }],
  ])('getAppConfig stores %s', async (_case, answer, config) => {
    vi.spyOn(http, 'post').mockResolvedValue(answer);
    const store = createAppStore();
    await store.dispatch('user/getAppConfig');
    expect(store.getters.storeAppConfig).toEqual(config);
  });
});
