import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settings, standInSettings } from '../../src/settings';
import { singleConversationID } from '../../src/runtime/plugins/derero/protocol';
import { useApp } from './harness';
import { data, im } from './imPlugin';
import { onTop, signInAs } from './steps';

const app = useApp();
const A_ID = `im_${settings.demoUser}`;
const B_ID = `im_${standInSettings.secondDemoUser}`;
const CONVERSATION = singleConversationID(A_ID, B_ID);
const PICTURE = readFileSync(new URL('./fixtures/im-picture.png', import.meta.url)).toString('base64');

/** Records the plug-in's events of that name in the page. */
function record(page: Page, event: string): Promise<void> {
  return page.evaluate((name) => {
    const sdk = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$IMSDK;
    const seen: unknown[] = ((window as any)[`__${name}`] = []);
    sdk.subscribe(name, (payload: { data: unknown }) => seen.push(payload.data));
  }, event);
}

const recorded = (page: Page, event: string) => page.evaluate((name) => (window as any)[`__${name}`] as any[], event);

const history = async (page: Page) =>
  (await data(page, 'getAdvancedHistoryMessageList', { conversationID: CONVERSATION, count: 20, startClientMsgID: '', lastMinSeq: 0 })).messageList as any[];

/** The newest messages of the chat: the demo accounts' chat holds seeded ones before what a test sends. */
const newest = async (page: Page, count: number) => (await history(page)).slice(-count);

/** A phone signed in on the login page, as its user does it, with the chat signed in too. */
async function signIn(page: Page, user: string, password: string): Promise<void> {
  await signInAs(page, app.url, user, password);
  // 3: signed in at the IM server
  await expect.poll(() => data(page, 'getLoginStatus'), { timeout: 10_000 }).toBe(3);
  expect(await page.getByText('聊天登录失败').count()).toBe(0);
}

describe('messenger on two phones', () => {
  it('a text and a picture reach the other phone once, in order, stay readable offline, and a failed send is resent once', async () => {
    const a = await app.newPhone();
    const b = await app.newPhone();
    await signIn(a.page, settings.demoUser, settings.demoPassword);
    await signIn(b.page, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);
    await record(b.page, 'onRecvNewMessage');

    // A sends B a text and a picture
    const text = await data(a.page, 'createTextMessage', '你好，李明');
    await data(a.page, 'sendMessage', { recvID: B_ID, groupID: '', message: text });
    const path = await a.page.evaluate((base64) => {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      return URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
    }, PICTURE);
    const picture = await data(a.page, 'createImageMessageFromFullPath', path);
    const sentPicture = await data(a.page, 'sendMessage', { recvID: B_ID, groupID: '', message: picture });
    expect(sentPicture.pictureElem.sourcePicture).toMatchObject({ width: 4, height: 4, type: 'image/png' });

    // B gets both once, in order, and the picture is served where the message says
    await expect.poll(async () => (await recorded(b.page, 'onRecvNewMessage')).map((m) => m.clientMsgID)).toEqual([text.clientMsgID, picture.clientMsgID]);
    const served = await b.page.evaluate(async (url) => (await fetch(url)).status, sentPicture.pictureElem.sourcePicture.url);
    expect(served).toBe(200);

    // B reloads with its IM server out of reach and reads both from its store
    let gatewayDown = true;
    await b.page.routeWebSocket(/msg_gateway/, (socket) => (gatewayDown ? socket.close() : socket.connectToServer()));
    await b.page.reload();
    await onTop(b.page, 'pages/option-tq/option-tq');
    await expect.poll(async () => (await newest(b.page, 2)).map((m) => m.clientMsgID)).toEqual([text.clientMsgID, picture.clientMsgID]);
    expect((await newest(b.page, 2))[0].textElem.content).toBe('你好，李明');

    // A sends while offline: the message is stored as failed; back online, the resend reaches B once
    await a.context.setOffline(true);
    const offline = await data(a.page, 'createTextMessage', '离线时写的');
    const failure = await im(a.page, 'sendMessage', { recvID: B_ID, groupID: '', message: offline });
    expect(failure).toMatchObject({ ok: false, error: { errCode: 10000, data: { status: 3 } } });
    await a.context.setOffline(false);
    await expect.poll(() => data(a.page, 'getLoginStatus'), { timeout: 15_000 }).toBe(3);
    await data(a.page, 'sendMessage', { recvID: B_ID, groupID: '', message: (failure as { error: { data: unknown } }).error.data });

    gatewayDown = false;
    await b.page.reload();
    await onTop(b.page, 'pages/option-tq/option-tq');
    await expect.poll(async () => (await newest(b.page, 3)).map((m) => m.clientMsgID), { timeout: 15_000 }).toEqual([
      text.clientMsgID,
      picture.clientMsgID,
      offline.clientMsgID,
    ]);

    // B reads; A gets the receipt
    await record(a.page, 'onRecvC2CReadReceipt');
    await data(b.page, 'markConversationMessageAsRead', CONVERSATION);
    await expect.poll(async () => (await recorded(a.page, 'onRecvC2CReadReceipt')).flat().flatMap((r) => r.msgIDList)).toEqual([
      text.clientMsgID,
      picture.clientMsgID,
      offline.clientMsgID,
    ]);
    await a.context.close();
    await b.context.close();
  });
});
