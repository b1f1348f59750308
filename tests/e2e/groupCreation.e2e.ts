/*
 * Runs two tests on two phones, covering group creation, member rights, muting, QR codes,
 * searches, card sharing and invitations. Pages normally reached from elsewhere are entered
 * through `openRoute`, which finds the mounted personal centre in Vue's tree and calls its
 * navigation method, so `signIn` has to visit that page first. QR codes really travel between the
 * phones: the canvas is decoded to check its text, and its picture is handed to the other phone's
 * scanner as an album file. Within a test the steps share state, such as the new group's ID and
 * the page each phone is on.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';
import { settings, standInSettings } from '../../src/settings';
import { passwordHash } from '../../server/im/seed';
import { SEEDED_GROUPS } from '../../server/im/seedGroups';
import { useApp } from './harness';
import { data } from './imPlugin';
import { CHAT, openList, shown, twoPhones } from './chatSteps';
import { onTop, signInAs, toast } from './steps';

const app = useApp();
/**
 * A is the first demo user here and B the second. The IDs have to stay in line with the sign-ins
 * at the start of both tests.
 */
const A_ID = `im_${settings.demoUser}`;
const B_ID = `im_${standInSettings.secondDemoUser}`;
/**
 * Resolved against this module's own address, so the folder the tests are started from does not
 * matter.
 */
const PICTURE = readFileSync(new URL('./fixtures/im-picture.png', import.meta.url));
const CREATE = 'pages/common/createGroup/index';
const PICKER = 'pages/main/people-check';
const CARD = 'pages/common/userCard/index';
const MUTE = 'pages/common/setMemberMute/index';
const QR = 'pages/common/userOrGroupQrCode/index';
const JOIN = 'pages/contact/switchJoinGroup/index';
const SEARCH = 'pages/common/searchUserOrGroup/index';
const CHOOSER = 'pages/common/contactChoose/index';
const GROUP_CARD = 'pages/common/groupCard/index';
const GROUP_LIST = 'pages/contact/groupList/index';
const REQUEST = 'pages/common/sendAddRequest/index';
const MY = 'pages/my/index';

/** Signs in, and visits the personal centre once: `openRoute` steps from there. */
async function signIn(page: Page, user: string, password: string): Promise<void> {
  await signInAs(page, app.url, user, password);
  await expect.poll(() => data(page, 'getLoginStatus'), { timeout: 10_000 }).toBe(3);
  // The click mounts the page whose instance `openRoute` searches for. Without this visit the
  // search ends in null and every opening by address throws.
  await page.locator('.rt-tab', { hasText: '我' }).click();
  await onTop(page, MY);
}

/**
 * Opens a page by its address, as the openers that are not part of these pages would: through the personal
 * centre's own step into a page of the app (the tab page stays mounted beneath whatever is open).
 */
async function openRoute(page: Page, path: string, query: Record<string, unknown> = {}): Promise<Locator> {
  // Strings go in as they are and other values as JSON, both percent-encoded. `{ isSearchGroup:
  // 'false' }` gives `isSearchGroup=false`, and `{ sourceInfo: { groupID: 'g' } }` gives
  // `sourceInfo=%7B%22groupID%22%3A%22g%22%7D`. The encoding keeps an "&" or "#" in a group name
  // from ending the value early. Keys are not encoded.
  const search = Object.entries(query)
    .map(([key, value]) => `${key}=${encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value))}`)
    .join('&');
  // The whole callback runs in the browser and cannot see this module's variables. The walk is
  // therefore defined inside it, and only the finished address is passed in.
  await page.evaluate((url) => {
    type Instance = { proxy: any; subTree: any };
    // Searches the tree depth first: for a component its rendered subtree, then any child nodes,
    // stopping at the first match. An empty node gives null, so callers need no check of their
    // own.
    const visit = (vnode: any): any => {
      if (!vnode) return null;
      const instance: Instance | null = vnode.component ?? null;
      // Both conditions are needed: the route picks the right page, and the method test makes sure
      // the instance found can be called.
      if (instance?.proxy?.__rtPage?.route === 'pages/my/index' && typeof instance.proxy.enterPage === 'function') return instance.proxy;
      const inner = instance ? visit(instance.subTree) : null;
      if (inner) return inner;
      const children = Array.isArray(vnode.children) ? vnode.children : [];
      // Vue keeps the content a suspense boundary is showing in `activeBranch`, not in `children`,
      // so a page inside one would be missed without this entry. For other nodes the entry is
      // undefined, which `visit` turns into null.
      for (const child of [...children, vnode.suspense?.activeBranch]) {
        const found = visit(child);
        if (found) return found;
      }
      return null;
    };
    // `_vnode` is the root node that Vue's renderer leaves on the mount element. Wrapping it as a
    // `subTree` gives it the shape of a component instance.
    const root = { subTree: (document.querySelector('#app') as any)._vnode };
    visit(root.subTree).enterPage(url);
  }, `/${path}${search ? `?${search}` : ''}`);
  // The address above carries a leading slash and perhaps a query, while `onTop` and `shown` take
  // the bare route.
  await onTop(page, path);
  return shown(page, path);
}

/** The IM account's own sign-in, as its sign-in page keeps it: the account server's token for its searches. */
async function signInAtAccountServer(page: Page): Promise<void> {
  // Area code and number both come from the user's own record, so the IM login must be complete
  // before this is called.
  const { areaCode, phoneNumber } = await data(page, 'getSelfUserInfo');
  const response = await fetch(`${app.url}/chat/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', operationID: 'groups-e2e' },
    body: JSON.stringify({ areaCode, phoneNumber, password: passwordHash(standInSettings.imAccountPassword), platform: 2, verifyCode: '' }),
  });
  const { data: answer } = (await response.json()) as { data: { chatToken: string } };
  // The page finds the token only in its own storage, as JSON under `v`. It has to be there before
  // a search by phone number.
  await page.evaluate((token) => localStorage.setItem('hz:BusinessToken', JSON.stringify({ v: token })), answer.chatToken);
}

/** The text of the QR code drawn on the page's canvas, and the canvas as a picture. */
async function readQrCanvas(page: Page): Promise<{ text: string | undefined; picture: Buffer }> {
  // Pixels and PNG are taken in one go, so both show the same drawing. The pixels leave the
  // browser as a plain array with four numbers each: a 200 by 200 canvas sends 160000.
  const drawn = await page.locator(`[data-route="${QR}"] canvas#qrcode`).evaluate((canvas: HTMLCanvasElement) => {
    const { width, height } = canvas;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
    return { width, height, pixels: Array.from(pixels), png: canvas.toDataURL('image/png') };
  });
  // jsQR wants the clamped array back and returns null when it finds no code. The text is then
  // undefined, so callers can poll until the code has been drawn.
  const text = jsQR(Uint8ClampedArray.from(drawn.pixels), drawn.width, drawn.height)?.data;
  // A data URL has its base64 content after the first comma, which is the part turned into the
  // file's bytes.
  return { text, picture: Buffer.from(drawn.png.split(',')[1], 'base64') };
}

/**
 * The caller must have opened the scanner. The album button lets a picture stand where the camera
 * would be.
 */
async function scanFromAlbum(page: Page, picture: Buffer): Promise<void> {
  await page.locator('.rt-scanner').waitFor();
  // Waiting starts before the click, and the promise is awaited only after it. The event could
  // otherwise fire with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.rt-scanner').getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
}

describe('groups and cards on two phones', () => {
  it('A creates a group with B from the conversation list; the rights, the mute and the QR code work as each user may', { timeout: 180_000 }, async () => {
    const { a, b } = await twoPhones(app);
    await signIn(a.page, settings.demoUser, settings.demoPassword);
    await signIn(b.page, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);
    // The "&" and "#" test that the name survives being put into addresses. The remainder adds up
    // to four digits, so 1700000012345 gives 2345, which makes a clash with an earlier run's group
    // unlikely when it is looked up by name.
    const groupName = `夜班&协调#${Date.now() % 10000}`;

    // B keeps its joined groups open while A creates the group
    const joinedB = await openRoute(b.page, GROUP_LIST);
    await joinedB.getByRole('tab', { name: '我加入的' }).click();

    // A: "+" → "发起群聊", a name, a picture and B from the people picker
    const list = await openList(a.page);
    await list.locator('.chat-header-add').click();
    await list.locator('.chat-header-menu-item', { hasText: '发起群聊' }).click();
    await onTop(a.page, CREATE);
    const create = shown(a.page, CREATE);
    expect(await create.locator('.custom-nav-title').textContent()).toBe('发起群聊');
    // Nothing has been filled in yet, so the group must not be creatable at this point.
    await expect.poll(() => create.getByRole('button', { name: '完成创建' }).isDisabled()).toBe(true);
    await create.getByPlaceholder('取个群名称方便后续搜索').fill(groupName);
    const chooser = a.page.waitForEvent('filechooser');
    await create.locator('.create-group-face').click();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PICTURE });
    // Only an http address will do: a local preview with a `blob:` or `data:` address does not
    // match. Going on earlier could create the group without its picture, which is checked again
    // on the group record.
    await expect.poll(() => create.locator('.create-group-face img').getAttribute('src'), { timeout: 10_000 }).toMatch(/^http/);
    await create.locator('.create-group-members').click();
    await onTop(a.page, PICKER);
    const picker = shown(a.page, PICKER);
    await picker.getByLabel('搜索').fill('李明');
    await picker.getByRole('button', { name: '李明' }).click();
    await picker.getByRole('button', { name: '确认' }).click();
    await onTop(a.page, CREATE);
    // The count covers the people picked, here B alone, and leaves out A as the creator.
    await expect.poll(() => create.locator('.create-group-count').textContent()).toBe('1人');
    await create.getByRole('button', { name: '完成创建' }).click();
    await toast(a.page, '创建成功');
    // The app goes into the new group's chat by itself, and its title has to equal the name with
    // both special characters in place.
    await expect.poll(() => shown(a.page, CHAT).locator('.chating-header-title').textContent(), { timeout: 10_000 }).toBe(groupName);

    // B: the new group is under "我加入的" without a reload
    await expect.poll(() => joinedB.locator('[data-pane="1"] .group-item-name').allTextContents(), { timeout: 10_000 }).toContain(groupName);

    // A on B's member card: makes B an administrator (the switch moves on the event) and mutes B for ten minutes
    const groups: any[] = await data(a.page, 'getJoinedGroupList');
    // The test knows the group only by its name. This lookup supplies the ID that the member
    // queries on both phones need.
    const group = groups.find((entry) => entry.groupName === groupName);
    expect(group.faceURL).toMatch(/^http/);
    const [memberB] = await data(a.page, 'getSpecifiedGroupMembersInfo', { groupID: group.groupID, userIDList: [B_ID] });
    let card = await openRoute(a.page, CARD, { sourceID: B_ID, memberInfo: memberB });
    expect(await card.locator('.user-card-name').textContent()).toBe('李明');
    // The exact list fixes both the rows and their order as the owner sees them.
    await expect.poll(() => card.locator('.user-card-rights .van-cell__title').allTextContents()).toEqual(['设为管理员', '设置禁言']);
    // Works without a title because the card has a single switch; Playwright refuses the click
    // when several match.
    await card.locator('.van-switch').click();
    await expect.poll(() => card.locator('.van-switch').getAttribute('class'), { timeout: 10_000 }).toContain('van-switch--on');
    await card.getByText('设置禁言').click();
    await onTop(a.page, MUTE);
    const mute = shown(a.page, MUTE);
    await mute.getByText('10分钟').click();
    await mute.getByRole('button', { name: '完成' }).click();
    await toast(a.page, '设置成功');
    // Finishing the mute returns to the card opened before, so the `card` locator goes on working.
    await onTop(a.page, CARD);
    // Only the shape of the time is compared, such as 2024/05/01 08:30, because the value depends
    // on the clock.
    await expect
      .poll(() => card.locator('.user-card-rights .van-cell', { hasText: '设置禁言' }).locator('.van-cell__value').textContent(), { timeout: 10_000 })
      .toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);

    // B, now an administrator, on the owner's card: the member rows, no rights block
    const [memberA] = await data(b.page, 'getSpecifiedGroupMembersInfo', { groupID: group.groupID, userIDList: [A_ID] });
    const cardB = await openRoute(b.page, CARD, { sourceID: A_ID, memberInfo: memberA });
    await expect.poll(() => cardB.locator('.user-card-member .van-cell').count()).toBe(3);
    // Read after the three member rows are there. On a card still being drawn, a count of zero
    // would prove nothing.
    expect(await cardB.locator('.user-card-rights').count()).toBe(0);

    // A's own code, read off the canvas, scanned by B from the album: A's card
    const qr = await openRoute(a.page, QR);
    expect(await qr.locator('.qr-tip').textContent()).toBe('扫一扫下面的二维码，添加我为好友');
    // The code holds the prefix, `/addFriend/` and the user ID. It is decoded again on each try,
    // since the drawing may not be finished when the page is on top.
    await expect.poll(async () => (await readQrCanvas(a.page)).text).toBe(`${settings.imQrCodePrefix}/addFriend/${A_ID}`);
    const join = await openRoute(b.page, JOIN);
    await join.getByText('扫码加入').click();
    // The first reading above used jsQR; this time the app's own scanner has to understand the
    // same canvas.
    await scanFromAlbum(b.page, (await readQrCanvas(a.page)).picture);
    await onTop(b.page, CARD);
    await expect.poll(() => shown(b.page, CARD).locator('.user-card-id').textContent(), { timeout: 10_000 }).toBe(A_ID);

    // A finds B by phone number
    const { phoneNumber } = await data(b.page, 'getSelfUserInfo');
    // Has to come before the search, because the lookup by phone number goes to the account server
    // and needs its token.
    await signInAtAccountServer(a.page);
    const search = await openRoute(a.page, SEARCH, { isSearchGroup: 'false' });
    await search.getByPlaceholder('搜索ID或手机号添加好友').fill(phoneNumber);
    await search.getByText(`查找：${phoneNumber}`).click();
    await onTop(a.page, CARD);
    await expect.poll(() => shown(a.page, CARD).locator('.user-card-id').textContent()).toBe(B_ID);

    // A shares a card to B and to a group A was removed from: that send is refused
    const gone = await data(b.page, 'createGroup', {
      adminUserIDs: [],
      memberUserIDs: [A_ID],
      groupInfo: { groupType: 2, groupName: `已移出${Date.now() % 10000}`, faceURL: '' },
    });
    const conversationNames = () =>
      a.page.evaluate(() =>
        ((document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters.storeConversationList as { showName: string }[]).map(
          (conversation) => conversation.showName,
        ),
      );
    // The removal has to wait for this. If A were removed before the conversation arrived, the
    // chooser might have no such entry to pick.
    await expect.poll(conversationNames, { timeout: 10_000 }).toContain(gone.groupName);
    await data(b.page, 'kickGroupMember', { groupID: gone.groupID, reason: '', userIDList: [A_ID] });
    const self = await data(a.page, 'getSelfUserInfo');
    const share = await openRoute(a.page, CHOOSER, { type: 'ShareCard', cardInfo: { userID: A_ID, nickname: self.nickname, faceURL: '' } });
    // Matches part of a name, so several rows can fit; the caller takes the first one for 李明.
    const recent = (name: string) => share.locator('.user-item', { has: a.page.locator('.user-item-text', { hasText: name }) });
    await recent('李明').first().click();
    await recent(gone.groupName).click();
    // The label counts the chosen targets, so "(2)" confirms that both picks were taken before
    // anything is sent.
    await share.getByRole('button', { name: '确定(2)' }).click();
    await toast(a.page, '发送失败');
    // One refused send out of two has to make the whole share a failure, so the success message
    // may not show up next to the other.
    expect(await a.page.getByRole('status').filter({ hasText: '转发成功' }).count()).toBe(0);
  });

  it('B reaches a verified group by scanning its QR page, joins an open group found by its ID, and A invites a friend', { timeout: 180_000 }, async () => {
    const { a, b } = await twoPhones(app);
    await signIn(a.page, settings.demoUser, settings.demoPassword);
    await signIn(b.page, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);
    const { verified, open } = SEEDED_GROUPS;

    // A's QR page of the verified group, read off the canvas and scanned by B: the group card, to ask to join
    const [info] = await data(a.page, 'getSpecifiedGroupsInfo', [verified.groupID]);
    // With `sourceInfo` the page draws a group's code. In the first test it is opened without one
    // and draws the user's own.
    const qr = await openRoute(a.page, QR, { sourceInfo: { groupID: info.groupID, groupName: info.groupName, faceURL: info.faceURL } });
    expect(await qr.locator('.qr-name').textContent()).toBe(verified.groupName);
    expect(await qr.locator('.qr-tip').textContent()).toBe('扫一扫下面的二维码，立刻加入该群');
    // Same prefix as a user's code but with `/joinGroup/`, and the scan accordingly ends on the
    // group card instead of the user card.
    await expect.poll(async () => (await readQrCanvas(a.page)).text).toBe(`${settings.imQrCodePrefix}/joinGroup/${verified.groupID}`);
    const join = await openRoute(b.page, JOIN);
    await join.getByText('扫码加入').click();
    await scanFromAlbum(b.page, (await readQrCanvas(a.page)).picture);
    await onTop(b.page, GROUP_CARD);
    const card = shown(b.page, GROUP_CARD);
    await expect.poll(() => card.locator('.group-card-id').textContent(), { timeout: 10_000 }).toBe(verified.groupID);
    // The button offers joining, so B must not be a member of this group yet.
    expect(await card.getByRole('button', { name: '申请加入该群' }).count()).toBe(1);

    // B finds the open group by its ID and is in at once
    const search = await openRoute(b.page, SEARCH, { isSearchGroup: 'true' });
    await search.getByPlaceholder('请输入群聊ID').fill(open.groupID);
    await search.getByPlaceholder('请输入群聊ID').press('Enter');
    await onTop(b.page, GROUP_CARD);
    await shown(b.page, GROUP_CARD).getByRole('button', { name: '申请加入该群' }).click();
    await onTop(b.page, REQUEST);
    await shown(b.page, REQUEST).getByRole('button', { name: '发送' }).click();
    // The request page comes up for an open group too, but sending it needs nobody's approval: B
    // is a member at once and lands in the chat.
    await toast(b.page, '你已加入该群');
    await expect.poll(() => shown(b.page, CHAT).locator('.chating-header-title').textContent(), { timeout: 10_000 }).toBe(open.groupName);

    // A's invitation: a friend already in the flight-support group cannot be chosen; into the open group the friend can
    const friends: any[] = await data(a.page, 'getFriendList');
    // The first friend must already be in the `invite` group and not yet in the open one. Other
    // seed data would break the steps below.
    const friend = friends[0].friendInfo;
    let chooser = await openRoute(a.page, CHOOSER, { type: 'Invite', groupID: SEEDED_GROUPS.invite.groupID });
    await chooser.getByText('我的好友').click();
    // A row carries the remark if there is one and the nickname otherwise. The list is a parameter
    // because the chooser is opened twice, for two groups.
    const friendRow = (list: Locator) => list.locator('.user-item', { has: a.page.locator('.user-item-text', { hasText: friend.remark || friend.nickname }) });
    await expect.poll(() => friendRow(chooser).getAttribute('class'), { timeout: 10_000 }).toContain('user-item--disabled');
    chooser = await openRoute(a.page, CHOOSER, { type: 'Invite', groupID: open.groupID });
    await chooser.getByText('我的好友').click();
    await friendRow(chooser).click();
    await chooser.getByRole('button', { name: '确定(1)' }).click();
    // The confirmation is pressed twice under the same label. The locator is looked up afresh each
    // time, and the success message is awaited only after the second press.
    await chooser.getByRole('button', { name: '确定(1)' }).click();
    await toast(a.page, '操作成功');
    // Asks the IM side whether the friend is a member, so the result does not rest on the toast
    // alone. An empty answer fails as a mismatch rather than as an exception, thanks to the `?.`
    // below.
    const [invited] = await data(a.page, 'getSpecifiedGroupMembersInfo', { groupID: open.groupID, userIDList: [friend.userID] });
    expect(invited?.userID).toBe(friend.userID);
  });
});
