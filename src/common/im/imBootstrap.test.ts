/*
 * Drives the IM start-up through a plug-in double and reads the result from the `variable` module,
 * the IM stores and the calls the double recorded. Each test calls `load` first, since the
 * start-up keeps its state in modules: the plug-in, the store and the tested functions must belong
 * to the same set of fresh modules. Whatever else a test imports, such as `postPluginEvent` or
 * `DereroMixin`, is imported after `load` for that reason. Events posted that way play the SDK's
 * part, while the double's `login` and `call` give its answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/runtime/testing';

/**
 * A numeric `errCode` is what makes `startIM` take a rejection for an answer of the SDK, to be
 * recorded in the store instead of thrown.
 */
type Reply = { errCode: number; errMsg: string; data: unknown };

/** Fresh modules, with the IM plug-in in the build when given: the bridge looks it up when it loads. */
async function load(plugin?: Record<string, unknown>) {
  // Without the reset the imports below would return cached modules, with the bridge, store and
  // held events of the test before.
  vi.resetModules();
  const runtime = await import('@/runtime');
  if (plugin) runtime.registerNativePlugin('DereRO-SDK', plugin);
  const { appContext } = await import('@/common/app/context');
  const { createAppStore } = await import('@/store');
  appContext.store = createAppStore();
  // `variable` is a function so that each check reads the state as it stands then.
  return { im: await import('./imBootstrap'), runtime, appContext, variable: () => appContext.store.state.variable };
}

/** An SDK whose login answers with the given reply. */
function sdk(loginReply: Reply) {
  // Both methods answer through their last argument before they return. The set-up succeeds in
  // each case, so only the login reply decides the outcome.
  return {
    initSDK: vi.fn((_id: string, _config: unknown, done: (r: Reply) => void) => done({ errCode: 0, errMsg: '', data: '' })),
    login: vi.fn((_id: string, _user: string, _token: string, done: (r: Reply) => void) => done(loginReply)),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('IM start-up without an IM SDK (the browser)', () => {
  it('is ready at once and skips the chat sign-in without reporting a failure', async () => {
    const { im, variable } = await load();
    await expect(im.initDbAndSdk()).resolves.toBeUndefined();
    await expect(im.startIM(true)).resolves.toBeUndefined();
    // The skip path commits `IMConnect` alone; the two error fields still have their initial
    // values.
    expect(variable()).toMatchObject({ IMisErr: false, IMErrCode: 0, IMConnect: false });
  });
});

describe('IM start-up with an IM SDK', () => {
  it('signs in with the stored IM account', async () => {
    const plugin = sdk({ errCode: 0, errMsg: '', data: '{}' });
    const { im, runtime, variable } = await load(plugin);
    runtime.setStorageSync('IMUserID', 'u1');
    runtime.setStorageSync('IMToken', 't1');
    await im.initDbAndSdk();
    await im.startIM();
    // `startIM` does not set the SDK up itself, so the one call comes from `initDbAndSdk`.
    expect(plugin.initSDK).toHaveBeenCalledOnce();
    // Argument 0 is an operation ID made anew for the call and argument 3 the callback, so only
    // the two between can be compared.
    expect(plugin.login.mock.calls[0].slice(1, 3)).toEqual(['u1', 't1']);
    expect(variable()).toMatchObject({ IMisErr: false, IMConnect: true });
  });

  it('records a refused sign-in with its code', async () => {
    const { im, variable } = await load(sdk({ errCode: 1501, errMsg: 'token expired', data: '' }));
    // A refusal resolves: `startIM` writes the code and returns before it loads any IM store.
    await im.startIM(true);
    expect(variable()).toMatchObject({ IMisErr: true, IMErrCode: 1501, IMConnect: false });
  });

  it('throws a record with the message when the call itself fails', async () => {
    // The plug-in exists, so the sign-in is not skipped, but it has no `login`. That error carries
    // no numeric `errCode`, and `callError` reduces it to its message.
    const { im } = await load({ initSDK: vi.fn() });
    await expect(im.startIM()).rejects.toEqual({ errMsg: 'IM method "login" is not available' });
  });
});

describe('IM stores across sign-in and sign-out', () => {
  const answers: Record<string, unknown> = {
    getSelfUserInfo: { userID: 'u1', nickname: '我' },
    getTotalUnreadMsgCount: 3,
    getConversationListSplit: [{ conversationID: 'c1' }],
    getFriendList: [{ friendInfo: { userID: 'f1' } }],
    getJoinedGroupList: [{ groupID: 'g1' }],
  };

  it('loads self info, conversations, unread total, contacts and applications in order, and empties them at closeIM, the IM account kept', async () => {
    const called: string[] = [];
    const plugin = {
      ...sdk({ errCode: 0, errMsg: '', data: '' }),
      call: vi.fn(async (method: string) => {
        called.push(method);
        // Methods without an entry in `answers` give an empty list, enough for the black list, the
        // applications and the logout.
        return answers[method] ?? [];
      }),
    };
    const { im, appContext, runtime } = await load(plugin);
    runtime.setStorageSync('IMToken', 'im-token');
    runtime.setStorageSync('BusinessToken', 'business-token');
    await im.startIM();
    // Compares the whole sequence, so an added, missing or reordered load fails here.
    expect(called).toEqual([
      'getSelfUserInfo',
      'getConversationListSplit',
      'getTotalUnreadMsgCount',
      'getFriendList',
      'getJoinedGroupList',
      'getBlackList',
      'getFriendApplicationListAsRecipient',
      'getFriendApplicationListAsApplicant',
      'getGroupApplicationListAsRecipient',
      'getGroupApplicationListAsApplicant',
    ]);
    const { getters } = appContext.store;
    // The friend entry comes out of its `friendInfo` wrapper: `{ friendInfo: { userID: 'f1' } }`
    // is stored as `{ userID: 'f1' }`.
    expect([getters.storeCurrentUserID, getters.storeConversationList.length, getters.storeUnReadCount, getters.storeFriendList]).toEqual([
      'u1',
      1,
      3,
      [{ userID: 'f1' }],
    ]);
    // The stores are emptied in a `finally`, after the logout has settled either way.
    await im.closeIM();
    expect(called.filter((method) => method === 'logout')).toHaveLength(1);
    // kept for the next sign-in, whose answer may bring no IM token
    expect([runtime.getStorageSync('IMToken'), runtime.getStorageSync('BusinessToken')]).toEqual(['im-token', 'business-token']);
    expect([getters.storeSelfInfo, getters.storeConversationList, getters.storeUnReadCount, getters.storeFriendList, getters.storeGroupList]).toEqual([
      {},
      [],
      0,
      [],
      [],
    ]);
  });

  it.each([
    ['onKickedOffline', 1506],
    ['onUserTokenExpired', 1501],
  ])('%s marks the chat signed out with its code', async (event, code) => {
    const { im, variable } = await load(sdk({ errCode: 0, errMsg: '', data: '' }));
    im.imAddListener();
    const { postPluginEvent } = await import('@/runtime/plugins');
    // The handlers of these two events ignore the payload and commit fixed codes, so the numbers
    // in the table have to equal those constants.
    postPluginEvent(event, { data: { errCode: code } });
    expect(variable()).toMatchObject({ IMConnect: false, IMisErr: true, IMErrCode: code });
  });

  it('asks the open chat to check its peer again after a reconnect', async () => {
    const { im, runtime, variable } = await load(sdk({ errCode: 0, errMsg: '', data: '' }));
    im.imAddListener();
    const checks = vi.fn();
    runtime.$on('OnlineStateCheck', checks);
    const { postPluginEvent } = await import('@/runtime/plugins');
    // `codeTryConnect` is still 0, so this counts as a first connection and asks for no check.
    postPluginEvent('onConnectSuccess', { data: null });
    expect(checks).not.toHaveBeenCalled();
    postPluginEvent('onConnectFailed', { data: { errCode: 10000 } });
    expect(variable()).toMatchObject({ IMConnect: false, codeTryConnect: 10000 });
    // The handler looks at the stored 10000 before it sets the code back to 0; in the other order
    // no reconnect would be noticed.
    postPluginEvent('onConnectSuccess', { data: null });
    expect(checks).toHaveBeenCalledOnce();
    expect(variable()).toMatchObject({ IMConnect: true, codeTryConnect: 0 });
  });
});

describe('the app-wide IM listener', () => {
  it('holds the SDK\'s events from the launch on, and writes them in order before the stores load', async () => {
    const signedIn = { errCode: 0, errMsg: '', data: '{}' };
    // Filled in after `load`; `login` below reads the variable only when it is called, by which
    // time it holds the real function.
    let post: (event: string, payload: unknown) => void = () => {};
    const seenByFirstLoad: unknown[] = [];
    const { im, appContext } = await load({
      ...sdk(signedIn),
      // the SDK ends its sync as the login goes through, before it answers
      login: vi.fn((_id: string, _user: string, _token: string, done: (r: Reply) => void) => {
        post('onSyncServerFinish', { data: null });
        done(signedIn);
      }),
      call: vi.fn(async (method: string) => {
        const { user, conversation } = appContext.store.state;
        // Notes the state at the first store load, which shows whether the held events were
        // written before it.
        if (method === 'getSelfUserInfo') seenByFirstLoad.push(user.isSyncing, conversation.unReadCount);
        return method === 'getTotalUnreadMsgCount' ? 7 : [];
      }),
    });
    ({ postPluginEvent: post } = await import('@/runtime/plugins'));
    // loaded ahead, so that a load started by the launch would be over by the first check
    await Promise.all([import('./imListener'), import('@/store/modules/imActions')]);
    const { DereroMixin } = await import('./DereroMixin');
    // The method is called on a bare object, as `$store` is all it is given of a page.
    (DereroMixin as unknown as { methods: { setGlobalIMlistener(this: unknown): void } }).methods.setGlobalIMlistener.call({
      $store: appContext.store,
    });
    post('onSyncServerStart', { data: null });
    post('onTotalUnreadMessageCountChanged', { data: 4 });
    // a listener subscribed too early would have asked for its module before this test does: it has written by now
    await import('./imListener');
    await flush();
    const { state } = appContext.store;
    // Both events are held, not written: the state is unchanged although the SDK has posted a
    // start and a count of 4.
    expect([state.user.isSyncing, state.conversation.unReadCount]).toEqual([false, 0]);
    await im.startIM();
    // Start, count 4 and the finish posted during the login were replayed in that order, so
    // syncing is over and the count is 4.
    expect(seenByFirstLoad).toEqual([false, 4]);
    // The total fetched by the load, 7, replaces the replayed 4, being the newer one.
    expect(state.conversation.unReadCount).toBe(7);
    post('onTotalUnreadMessageCountChanged', { data: 9 });
    // With the holders gone, the subscribed listener writes an event as it is posted.
    expect(state.conversation.unReadCount).toBe(9);
  });
});
