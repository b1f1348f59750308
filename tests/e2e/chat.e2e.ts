import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settings, standInSettings } from '../../src/settings';
import { useApp } from './harness';
import { onTop, settled, signInAs } from './steps';
import { back, chat, openChat, openList, row, sendPicture, shown, texts, typeAndSend, twoPhones } from './chatSteps';
import { swipeAndTap } from './touch';

const app = useApp();
const NOTICES = 'pages/conversation/notifyMessageList/index';
const lastText = async (page: Page) => (await texts(page)).at(-1);
const dutyBadge = (page: Page) => page.locator('.rt-tab', { hasText: '值班' }).locator('.van-badge').textContent({ timeout: 2000 });

async function scrollUp(page: Page): Promise<void> {
  await settled(page);
  const box = (await chat(page).locator('#scroll_view').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, -1500);
}

describe('a chat on two phones', () => {
  it('from the conversation list: a text with an emoji, typing, a picture, the pill, a failed send, the history, and the row\'s actions', async () => {
    const { a, b } = await twoPhones(app);
    await signInAs(a.page, app.url, settings.demoUser, settings.demoPassword);
    await signInAs(b.page, app.url, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);
    const listA = await openList(a.page);
    // B waits on the duty tab
    await b.page.locator('.rt-tab[data-tab-index="1"]').click();

    // A opens the chat with B: the seeded history, newest at the bottom; A writes a text with an emoji
    await openChat(listA, '李明');
    await expect.poll(() => lastText(a.page)).toBe('收到，谢谢');
    const unreadBefore = Number(await dutyBadge(b.page).catch(() => '0'));
    await typeAndSend(a.page, '跑道灯光检查完毕', '[微笑]');
    await expect.poll(() => lastText(a.page)).toBe('跑道灯光检查完毕');
    expect(await chat(a.page).locator('.message-item--mine').last().locator('img.emoji_display').count()).toBe(1);

    // the duty tab counts it; B's list has the row on top with 1 unread and the preview
    await expect.poll(() => dutyBadge(b.page), { timeout: 10_000 }).toBe(String(unreadBefore + 1));
    const listB = await openList(b.page);
    await expect.poll(() => listB.locator('.conversation-item').first().locator('.conversation-name').textContent(), { timeout: 10_000 }).toBe('演示用户');
    await expect.poll(() => row(listB, '演示用户').locator('.conversation-unread').textContent()).toBe('1');
    expect(await row(listB, '演示用户').locator('.conversation-preview').textContent()).toContain('跑道灯光检查完毕');

    // B opens it and reads it, the emoji drawn as its picture
    await openChat(listB, '演示用户');
    const received = chat(b.page).locator('.message-item').last();
    await expect.poll(() => received.locator('.message-text').textContent()).toBe('跑道灯光检查完毕');
    expect(await received.locator('img.emoji_display').getAttribute('alt')).toBe('[微笑]');
    expect(await received.evaluate((item) => item.classList.contains('message-item--mine'))).toBe(false);

    // markup a person types stays text on the other phone
    await typeAndSend(a.page, '<b onmouseover="alert(1)">加粗</b>');
    await expect.poll(() => lastText(b.page), { timeout: 10_000 }).toBe('<b onmouseover="alert(1)">加粗</b>');
    expect(await chat(b.page).locator('.message-text b').count()).toBe(0);

    // B types: A's header says so; B's text arrives
    await chat(b.page).locator('#editor2').click();
    await b.page.keyboard.type('收到');
    await expect.poll(() => chat(a.page).locator('.chating-header-typing').count(), { timeout: 10_000 }).toBe(1);
    await chat(b.page).locator('.chating-footer').getByRole('button', { name: '发送' }).click();
    await expect.poll(() => lastText(a.page), { timeout: 10_000 }).toBe('收到');

    // B sends the fixture picture: it arrives on A's phone
    await sendPicture(b.page);
    const picture = chat(a.page).locator('.message-item').last().locator('img.media-picture');
    await expect.poll(() => picture.getAttribute('src'), { timeout: 10_000 }).toMatch(/^http.*\/object\//);

    // A reads further up: B's next message shows as the pill, and a tap on it goes down to it
    await scrollUp(a.page);
    await typeAndSend(b.page, '请看一下这张照片');
    const pill = chat(a.page).locator('.chating-list-pill');
    await expect.poll(() => pill.textContent(), { timeout: 10_000 }).toContain('1条新消息');
    await pill.click();
    await expect.poll(() => pill.count()).toBe(0);
    await expect.poll(() => chat(a.page).getByText('请看一下这张照片').isVisible()).toBe(true);

    // A sends offline: the message stays, with its failed mark; A comes back online
    await a.context.setOffline(true);
    await typeAndSend(a.page, '离线时写的');
    const mine = () => chat(a.page).locator('.message-item--mine').last();
    await expect.poll(() => mine().locator('.message-failed').count(), { timeout: 15_000 }).toBe(1);
    await a.context.setOffline(false);

    // a reload: the history comes back from the phone's own store, the failed one still marked
    await a.page.reload();
    await onTop(a.page, 'pages/option-tq/option-tq');
    const list = await openList(a.page);
    await openChat(list, '李明');
    await expect.poll(() => texts(a.page).then((all) => all.slice(-2))).toEqual(['请看一下这张照片', '离线时写的']);
    expect(await mine().locator('.message-failed').count()).toBe(1);
    await back(a.page);
    await back(b.page);

    // A pins B's row, marks it read after B's next message, hides it, and sees it come back with the one after
    await swipeAndTap(a.page, row(list, '李明'), '置顶');
    await expect.poll(() => row(list, '李明').locator('.conversation-pinned').count(), { timeout: 10_000 }).toBe(1);
    await openChat(listB, '演示用户');
    await typeAndSend(b.page, '交接单已放在值班室');
    await expect.poll(() => row(list, '李明').locator('.conversation-unread').textContent(), { timeout: 10_000 }).toBe('1');
    await swipeAndTap(a.page, row(list, '李明'), '标为已读');
    await expect.poll(() => row(list, '李明').locator('.conversation-unread').count(), { timeout: 10_000 }).toBe(0);
    await swipeAndTap(a.page, row(list, '李明'), '不显示');
    await a.page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click();
    await expect.poll(() => row(list, '李明').count(), { timeout: 10_000 }).toBe(0);
    await typeAndSend(b.page, '下午三点开会');
    await expect.poll(() => row(list, '李明').count(), { timeout: 10_000 }).toBe(1);
    expect(await row(list, '李明').locator('.conversation-preview').textContent()).toContain('下午三点开会');

    // the notification conversation: its notices, newest first, the picture and video ones with their pictures
    await row(list, '系统通知').locator('.conversation-row').click();
    await onTop(a.page, NOTICES);
    const notices = shown(a.page, NOTICES);
    await expect.poll(() => notices.locator('.notify-card-text').allTextContents(), { timeout: 10_000 }).toEqual([
      '本周值班交接单已下发',
      '新版值班交接流程演示视频',
      '今日机坪作业安全提示，请查看图片',
      '欢迎使用衡舟翼港消息',
    ]);
    expect(await notices.locator('.notify-card-picture').count()).toBe(2);
    expect(await notices.locator('.custom-nav-title').textContent()).toBe('系统通知');
  });
});
