/*
 * Takes two phones through the older roster pages in one long test whose steps build on each
 * other: a friend request and its acceptance, a group made with the new friend, then an invitation
 * to a second group. Results are read from the pages and also from what each phone has stored.
 * Phones start with their login already in storage, and A's second device is a plain WebSocket
 * that speaks the Easemob link's frames.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { WebSocket } from 'ws';
import { settings, standInSettings } from '../../src/settings';
import { pathOf } from '../../server/common/paths';
import { LINK_PATH, type ReplyFrame } from '../../server/easemob/protocol';
import { defaultSeed } from '../../server/seed';
import { useApp } from './harness';
import { openRoute } from './openRoute';
import { seedStorage, signInAtServer } from './session';
import { at, onTop, stored, toast } from './steps';

const app = useApp();
const MENU = 'pages/option-tq/option-tq';
const NOTICES = 'pages/notification/notification';
const FRIEND_REQUESTS = 'pages/notification_friendDetail/friendDetail';
const INVITATIONS = 'pages/notification_groupDetail/groupDetail';
const ADD_FRIEND = 'pages/add_new/add_new';
const ADD_GROUP = 'pages/add_groups/add_groups';
const DIRECTORY = 'pages/main/main';
/**
 * A page that is no longer on top can stay in the document marked as hidden; leaving it out keeps
 * a locator from matching a background copy.
 */
const shown = (page: Page, route: string) => page.locator(`${at(route)}:not(.rt-page--hidden)`);

/** The names of the seeded Easemob groups the user is in from the start, in the server's order. */
const seededGroups = (user: string) => (defaultSeed().easemobGroups ?? []).filter((group) => group.members.includes(user)).map((group) => group.groupname);

/** A phone signed in as the user, on the function menu; gives its IM user name. */
async function phoneOf(user: string, password: string): Promise<{ page: Page; imName: string }> {
  const { page, context } = await app.newPhone();
  const login = await signInAtServer(app.url, user, password);
  // The login is stored before the first page load, so the app starts signed in and goes to the
  // menu without its sign-in form.
  await seedStorage(context, login);
  await page.goto(app.url);
  await onTop(page, MENU);
  return { page, imName: String(login.IMUserID) };
}

/** What the phone's notice page counts for one entry. */
const count = (page: Page, title: string) => shown(page, NOTICES).locator('.van-cell', { hasText: title }).locator('.van-cell__value').textContent();

/** The user's other device: one request on its own Easemob link, signed in with a fresh IM token. */
async function fromOtherDevice(user: string, password: string, op: string, data: unknown): Promise<ReplyFrame> {
  const login = await signInAtServer(app.url, user, password);
  const socket = new WebSocket(`${app.url.replace(/^http/, 'ws')}${pathOf(settings.easemobApiURL)}${LINK_PATH}`);
  // A connection that fails rejects here. With no error listener at all, Node would throw the
  // event as an uncaught exception.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  // Sends one frame and resolves with the reply that bears the same id. It has no timeout of its
  // own, so an unanswered request waits until the test's limit.
  const ask = (id: string, frameOp: string, frameData: unknown) =>
    new Promise<ReplyFrame>((resolve) => {
      const heard = (raw: Buffer) => {
        const frame = JSON.parse(raw.toString()) as ReplyFrame;
        // The link also carries pushes, which may come before the reply; frames with another id
        // are skipped and the listener stays on.
        if (frame.id !== id) return;
        socket.off('message', heard);
        resolve(frame);
      };
      // Listening starts before the frame is sent, so even an immediate reply is heard.
      socket.on('message', heard);
      socket.send(JSON.stringify({ id, op: frameOp, data: frameData }));
    });
  // The link has to be opened with user and token first; the actual request then runs as that
  // user. Fixed ids are enough, since the two requests follow one another on a socket of their
  // own.
  const opened = await ask('open', 'open', { user: login.IMUserID, accessToken: login.IMToken });
  if (!opened.ok) throw new Error(`the other device could not open: ${opened.error_description}`);
  // A refused request is returned like any other answer, so the caller must check ok before using
  // the data.
  const answer = await ask('call', op, data);
  socket.close();
  return answer;
}

describe('the older roster pages on two phones', () => {
  it('A asks B to be friends, B accepts; A makes a group with B; B joins a group A invites it to', async () => {
    const b = await phoneOf(standInSettings.secondDemoUser, standInSettings.secondDemoPassword);
    // B's notice page is already open when the request is made, so the count further down has to
    // change without a reload.
    await openRoute(b.page, `/${NOTICES}`, NOTICES);
    // With nothing pending the cell is empty text, not "0".
    expect(await count(b.page, '加好友申请')).toBe('');

    const a = await phoneOf(settings.demoUser, settings.demoPassword);
    await openRoute(a.page, `/${ADD_FRIEND}`, ADD_FRIEND);
    const addFriend = shown(a.page, ADD_FRIEND);
    // getByText does not look at placeholder attributes, so this tap lands on a separate text with
    // the same words; the field itself is filled next.
    await addFriend.getByText('请输入好友用户名').click();
    await addFriend.getByPlaceholder('请输入好友用户名').fill(b.imName);
    await addFriend.getByRole('button', { name: '发送申请' }).click();
    await toast(a.page, '已发出好友申请');

    await expect.poll(() => count(b.page, '加好友申请')).toBe('1');
    expect(await shown(b.page, NOTICES).locator('.notification__total').textContent()).toBe('1');
    await shown(b.page, NOTICES).getByText('加好友申请').click();
    await onTop(b.page, FRIEND_REQUESTS);
    const requests = shown(b.page, FRIEND_REQUESTS);
    const request = requests.locator('.pending-list__row', { hasText: a.imName });
    await expect.poll(() => request.locator('.pending-list__text').textContent()).toBe(`${a.imName}申请添加您为好友`);
    await request.getByRole('button', { name: '同意' }).click();
    await requests.getByText('暂时没有新的通知').waitFor();
    // Acceptance alone makes the friendship mutual: B's stored roster holds A with "both", with no
    // request in the other direction.
    await expect.poll(() => stored(b.page, 'member')).toEqual([{ name: a.imName, subscription: 'both' }]);

    // the same request again: A's roster now holds B as a friend both ways
    await addFriend.getByPlaceholder('请输入好友用户名').fill('');
    await addFriend.getByPlaceholder('请输入好友用户名').fill(b.imName);
    await addFriend.getByRole('button', { name: '发送申请' }).click();
    await toast(a.page, '已经是你的好友');

    // The group page offers people to pick, so A's stored contacts must be filled before it opens.
    // The array check covers a key that has not been written yet.
    await expect.poll(() => stored(a.page, 'contacts').then((contacts) => Array.isArray(contacts) && contacts.length > 0), { timeout: 15_000 }).toBe(true);
    // The owner travels as JSON in the query; its quotes and braces need the percent encoding.
    await openRoute(a.page, `/${ADD_GROUP}?owner=${encodeURIComponent(JSON.stringify({ myName: a.imName }))}`, ADD_GROUP);
    const addGroup = shown(a.page, ADD_GROUP);
    await addGroup.getByPlaceholder('群名称').fill('夜班协调');
    await addGroup.getByPlaceholder('添加更多备注信息').fill('夜班的机坪与安检');
    await addGroup.locator('.add-groups__person', { hasText: '李明' }).first().click();
    await addGroup.getByRole('button', { name: '创建' }).click();
    await toast(a.page, '添加成功');
    await onTop(a.page, DIRECTORY);

    // created without confirmation: B is in at once, and B's group list says so
    await requests.locator('.pending-list__back').click();
    await openRoute(b.page, `/${NOTICES}`, NOTICES);
    await shown(b.page, NOTICES).getByText('加群组申请').click();
    await onTop(b.page, INVITATIONS);
    const groupNames = () => stored(b.page, 'listGroup').then((groups: { groupname: string }[]) => groups.map((group) => group.groupname));
    // The new group has to come last, after the seeded ones in their server order.
    await expect.poll(groupNames).toEqual([...seededGroups(b.imName), '夜班协调']);

    // Unlike the group made on the page, this one leaves B with an invitation to accept, so it
    // joins B's list only after the tap below.
    const invited = await fromOtherDevice(settings.demoUser, settings.demoPassword, 'createGroupNew', { groupname: '机坪夜巡', members: [b.imName] });
    if (!invited.ok) throw new Error(invited.error_description);
    const { groupid } = (invited.data as { data: { groupid: string } }).data;
    // The row is found by the group's ID because its text gives that ID and not the group's name.
    const invitation = shown(b.page, INVITATIONS).locator('.pending-list__row', { hasText: groupid });
    await expect.poll(() => invitation.locator('.pending-list__text').textContent()).toBe(`${a.imName}邀请您加入群组ID为${groupid}`);
    await invitation.getByRole('button', { name: '同意' }).click();
    await toast(b.page, '加入成功');
    await shown(b.page, INVITATIONS).getByText('暂时没有新的通知').waitFor();
    await expect.poll(groupNames).toEqual([...seededGroups(b.imName), '夜班协调', '机坪夜巡']);
    // The answered invitation leaves the visible list but stays in storage, marked 已同意.
    expect(await stored(b.page, 'groupNotiData')).toEqual([{ from: a.imName, gid: groupid, typeText: '已同意' }]);
  });
});
