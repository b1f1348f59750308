/*
 * Takes the demo account through the personal centre in one long session, then checks in a second
 * test that a release note's markup stays within its place. The first test is a chain: the head
 * picture, a refused and an accepted password change, a new sign-in with the changed password, the
 * about pages, and the sign-out. Where the password must change without the page knowing, a second
 * session talks to the server directly. Waits for requests, responses and downloads are set up
 * before the tap that causes them, so a quick answer is not missed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settings, standInSettings } from '../../src/settings';
import { useApp } from './harness';
import { seedStorage, signInAtServer } from './session';
import { at, chooseHeadPicture, onTop, signIn, stored, toast } from './steps';

const app = useApp();

/** 60 × 40: red bands of 10 at both sides, blue between; the centred square is all blue. */
const WIDE_PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAADwAAAAoCAIAAAAt2Q6oAAAAPklEQVR42u3OoQ0AAAzDsP7/9PZBh8YshYU4k5TqfOxQQUNDQ0NDQ0NDQ0NDQ0NDQ0NDQ0NDQ0NDQ0NDf6IXqudXKL7+SsAAAAAASUVORK5CYII=',
  'base64',
);
/**
 * The account goes from its configured password to ELSEWHERE_PASSWORD, back again, and then to
 * this one, which it keeps when the first test ends.
 */
const NEW_PASSWORD = 'New#pass26';
const ELSEWHERE_PASSWORD = 'Temp#pass1';

const TAB = 'pages/my/index';
/**
 * Limited to the visible dialog, since one that was closed earlier may still be in the document.
 */
const modalButton = (page: Page, name: string) => page.locator('.van-dialog:visible').getByRole('button', { name });
const back = (page: Page, route: string) => page.locator(at(route)).getByRole('button', { name: '返回' }).click();

async function openPersonalCentre(page: Page) {
  await page.locator('.rt-tab', { hasText: '我' }).click();
  await onTop(page, TAB);
}

/** Changes the demo account's password at the stand-in behind the app's back, in a session of its own. */
async function changePasswordElsewhere(token: string, oldPass: string, newPass: string) {
  const response = await fetch(`${app.url}/tvpx/focUserController.do?focupdatePassword`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, oldPass, newPass }),
  });
  // fetch resolves for a refusal too, so the answer's own `success` field has to be checked. If
  // this change failed unnoticed, the page's later refusal would not be tested at all.
  expect(((await response.json()) as { success: boolean }).success).toBe(true);
}

/**
 * Expects the password page to be open, and does not wait for the answer. The fields stay filled
 * after a refusal, which the test uses to submit the same values again.
 */
async function submitPassword(page: Page, old: string, next: string) {
  const form = page.locator(at('pages/my/my-password'));
  await form.getByLabel('旧密码').fill(old);
  await form.getByLabel('新密码').fill(next);
  await form.getByLabel('确认密码').fill(next);
  await form.getByRole('button', { name: '提交' }).click();
}

describe('the personal centre', () => {
  it('changes the head picture and the password, shows the about pages and the agreement, and signs out', async () => {
    const { page, context } = await app.newPhone();
    await page.goto(app.url);
    // A new phone shows the agreement first; it has to be accepted before the sign-in form can be
    // used.
    await page.getByRole('dialog', { name: '用户协议和隐私政策' }).getByRole('button', { name: '同意并接受' }).click();
    await signIn(page, settings.demoPassword);
    await openPersonalCentre(page);
    await expect.poll(() => page.locator(at(TAB)).textContent()).toContain('关于衡舟翼港');

    // a new head picture from the album, cropped to its centred square
    const head = await chooseHeadPicture(page, WIDE_PICTURE);
    const saved = page.waitForResponse((response) => response.url().includes('focsaveHeadImage'));
    await head.getByRole('button', { name: '保存' }).click();
    expect((await (await saved).json()).success).toBe(true);
    await toast(page, '头像保存成功');
    await onTop(page, 'pages/my/my-info');
    // The stored path is relative to the server's /tvpx root; the checks below put the origin and
    // that root in front of it.
    const path = (await stored(page, 'userInfo')).headPortraitURL as string;
    expect(path).toMatch(/^\/upload\/personHead\//);
    const picture = page.locator(at('pages/my/my-info')).locator('img');
    await expect.poll(() => picture.getAttribute('src')).toBe(`${app.url}/tvpx${path}`);
    // Gives false until the picture has loaded and its width afterwards, so the poll cannot pass
    // early. The 40 × 40 centre of the source ends up 300 wide.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(300);
    // corner to corner the picture is the blue centre only
    const diagonal = await picture.evaluate((img: HTMLImageElement) => {
      // Drawing on a canvas is the way to read single pixels. The picture comes from the page's
      // own origin, otherwise getImageData would throw.
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context2d = canvas.getContext('2d')!;
      context2d.drawImage(img, 0, 0);
      // The top left corner, the middle and the bottom right corner; in a picture 300 wide the
      // last pixel has index 299.
      return [0, 150, 299].map((at) => [...context2d.getImageData(at, at, 1, 1).data]);
    });
    // Opaque blue as red, green, blue, alpha. The crop keeps columns 10 to 49 of the 60, so a crop
    // taken too far left or right would show red at one of the corners.
    expect(diagonal).toEqual([
      [0, 0, 255, 255],
      [0, 0, 255, 255],
      [0, 0, 255, 255],
    ]);
    await back(page, 'pages/my/my-info');
    await onTop(page, TAB);
    // The tab page stayed in the stack while the picture changed, so this shows that it takes over
    // the new path without a reload.
    expect(await page.locator(at(TAB)).locator('img.my-head-pic').getAttribute('src')).toBe(`${app.url}/tvpx${path}`);

    // the password: refused by the server (changed elsewhere meanwhile), then changed
    await page.locator(at(TAB)).getByText('账号与安全').click();
    await onTop(page, 'pages/my/my-safety');
    await page.locator(at('pages/my/my-safety')).getByText('修改密码').click();
    await onTop(page, 'pages/my/my-password');
    // Signs in while the configured password still holds. The same token serves both changes made
    // behind the page, so it has to outlive the first one.
    const { token } = (await signInAtServer(app.url)) as { token: string };
    await changePasswordElsewhere(token, settings.demoPassword, ELSEWHERE_PASSWORD);
    const refused = page.waitForResponse((response) => response.url().includes('focupdatePassword'));
    await submitPassword(page, settings.demoPassword, NEW_PASSWORD);
    expect((await (await refused).json()).success).toBe(false);
    await toast(page, '旧密码不正确');
    // A refused change must not end the session. The flag is kept as text, hence 'true' and not a
    // boolean.
    expect(await stored(page, 'isLogin')).toBe('true');
    await onTop(page, 'pages/my/my-password');

    // With the configured password back in place, the old password still standing in the form is
    // right again, and pressing the button is enough.
    await changePasswordElsewhere(token, ELSEWHERE_PASSWORD, settings.demoPassword);
    await page.locator(at('pages/my/my-password')).getByRole('button', { name: '提交' }).click();
    await toast(page, '修改密码成功，请重新登录');
    await onTop(page, 'pages/login/login');
    // A successful change signs the user out, so the steps after it need a new sign-in.
    expect(await stored(page, 'isLogin')).toBe('false');
    await signIn(page, NEW_PASSWORD);

    // the about page, the release notes, the filing page and the agreement
    await openPersonalCentre(page);
    await page.locator(at(TAB)).getByText('关于衡舟翼港').click();
    await onTop(page, 'pages/my/my-about');
    const about = page.locator(at('pages/my/my-about'));
    await expect.poll(() => about.locator('.rt-title-text').textContent()).toBe('关于衡舟翼港');
    expect(await about.textContent()).toContain('V01.11.0000');
    expect(await about.textContent()).toContain(`当前衡舟服务器：${app.url}/tvpx`);

    await about.getByText('新功能介绍').click();
    await onTop(page, 'pages/my/my-about-list');
    const rows = page.locator(`${at('pages/my/my-about-list')} .van-cell`);
    // One row for each release note: adding a note changes this number, and the heading expected
    // below if the note goes first.
    await expect.poll(() => rows.count()).toBe(43);
    await rows.first().click();
    await onTop(page, 'pages/my/my-about-article');
    expect(await page.locator(at('pages/my/my-about-article')).locator('h2').textContent()).toBe('衡舟翼港 V1.11.0版本说明');
    // Back through the article and then the list, in the reverse order of opening; each click is
    // bound to its own page's button.
    await back(page, 'pages/my/my-about-article');
    await back(page, 'pages/my/my-about-list');
    await onTop(page, 'pages/my/my-about');

    await about.getByRole('link', { name: settings.filingNumber }).click();
    await onTop(page, 'pages/my/my-about-icp');
    await expect.poll(() => page.locator(`${at('pages/my/my-about-icp')} iframe`).getAttribute('src')).toBe(`${app.url}/beian/`);
    await back(page, 'pages/my/my-about-icp');
    await onTop(page, 'pages/my/my-about');

    await about.getByText('用户协议与隐私政策').click();
    await onTop(page, 'pages/login/my-protocol-article');
    const agreement = page.locator(at('pages/login/my-protocol-article'));
    // Counted once without a poll, so all the blocks must be drawn by the time the page is on top.
    expect(await agreement.locator('.protocol-block').count()).toBe(126);
    await agreement.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => page.getByText('已保存到本地，是否立即打开?').isVisible()).toBe(true);
    // Set up between the question and its confirmation, because the download is expected from the
    // 确定 button and not from 保存.
    const download = page.waitForEvent('download');
    await modalButton(page, '确定').click();
    expect((await download).suggestedFilename()).toMatch(/\.pdf$/);
    await back(page, 'pages/login/my-protocol-article');
    await back(page, 'pages/my/my-about');

    // signing out from the personal centre
    await onTop(page, TAB);
    const logout = page.waitForRequest((request) => request.url().includes('focloginOut'));
    await page.locator(at(TAB)).getByRole('button', { name: '退出登录' }).click();
    await modalButton(page, '确定').click();
    // Shows that the sign-out request went out; it does not wait for the server's answer.
    await logout;
    await onTop(page, 'pages/login/login');
    expect(await stored(page, 'isLogin')).toBe('false');
    await context.close();
  });

  it('shows a release note\'s remark without the styles it brings, so it cannot cover the page', async () => {
    const { page, context } = await app.newPhone();
    // The remark tries two ways out of its place: an inline style that would lay it over the whole
    // page, and a style element that would hide the article's heading.
    const note = {
      version: '1.11.0',
      hasForum: true,
      content: [
        {
          title: '即时通讯',
          content: ['消息撤回'],
          tips: '<p style="position:fixed;inset:0;z-index:9999;background:red">注意<b>升级</b></p><style>.article-heading{display:none}</style>',
        },
      ],
    };
    // an account of its own: the test before changes the demo account's password
    await seedStorage(context, await signInAtServer(app.url, standInSettings.secondDemoUser, standInSettings.secondDemoPassword));
    // The session is already in storage, so neither the agreement dialog nor the sign-in form has
    // to be passed here.
    await page.goto(app.url);
    await openPersonalCentre(page);
    await page.locator(at(TAB)).getByText('关于衡舟翼港').click();
    await page.locator(at('pages/my/my-about')).getByText('新功能介绍').click();
    await onTop(page, 'pages/my/my-about-list');
    // the list hands the note to its page through storage: this one carries a remark with styles of its own
    await page.evaluate((text) => {
      // The original is kept because the replacement calls it; calling `this.setItem` there would
      // run the replacement again without end.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        // Swaps the value under this one key and passes other writes through unchanged.
        // `call(this)` keeps the write in the storage object it was meant for, as local and
        // session storage share the prototype.
        setItem.call(this, key, key === 'hz:my-about-article' ? text : value);
      };
    }, JSON.stringify({ v: note }));
    // This tap writes the note to storage, so the replacement has to be in place before it.
    await page.locator(`${at('pages/my/my-about-list')} .van-cell`).first().click();
    await onTop(page, 'pages/my/my-about-article');
    const article = page.locator(at('pages/my/my-about-article'));
    const tips = article.locator('.article-tips');
    // The whole markup is compared: the paragraph and the bold text stay, while the style
    // attribute and the style element, its text included, are gone.
    expect(await tips.innerHTML()).toBe('<p>注意<b>升级</b></p>');
    expect(await article.locator('h2').isVisible()).toBe(true);
    // `static` is the position of an element that no rule has moved; the remark's own style would
    // have given `fixed`.
    expect(await tips.locator('p').evaluate((p) => getComputedStyle(p).position)).toBe('static');
    await context.close();
  });
});
