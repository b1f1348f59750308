/*
 * Walks the staff directory as a signed-in user: filtering and unfolding the tree, then a person's
 * page with its call, chat and report actions, and finally two matters of layout. Each test takes
 * a phone of its own from `signedIn`, reaches the tree through `openDirectory` and closes its
 * context at the end. `search` fills the field and also waits for the exact rows, so the steps
 * after it read the filtered tree and not the one before.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useApp } from './harness';
import { seedStorage, signInAtServer } from './session';
import { onTop } from './steps';
import { treeRowHeight } from '../../src/pages/main/components/peopleCheckItem/peopleCheckItem';

const app = useApp();
/**
 * Covered pages stay in the document, marked hidden, so a route alone could also match a page
 * lying under the one in view.
 */
const on = (route: string) => `[data-route="${route}"]:not(.rt-page--hidden)`;
const MAIN = 'pages/main/main';
const DETAIL = 'pages/main/people-detail';
const REPORT = 'pages/chat/chat-report';
const CHAT = 'pages/conversation/chating/index';
/**
 * Reads the count once without waiting, which is why callers poll it.
 */
const toasts = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).count();
const DEPARTMENTS = ['运行指挥中心', '航站楼管理部', '飞行区管理部', '安全保卫部'];

async function signedIn(): Promise<Page> {
  const { page, context } = await app.newPhone();
  await seedStorage(context, await signInAtServer(app.url));
  // the phone's dialler: the addresses the app hands to it are kept instead of followed
  await context.addInitScript(() => {
    // Made anew with each document, so a full reload of the page would empty the record.
    const dialled: string[] = [];
    Object.assign(window, { dialled });
    // The method is inherited, so the assignment below gives anchors their own version and leaves
    // the `click` of other elements alone. It catches links clicked by script; a real tap on a
    // link does not go through this method.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'tel:') dialled.push(this.href);
      else click.call(this);
    };
  });
  // Has to come last: an init script runs only in documents loaded after it was added.
  await page.goto(app.url);
  await page.waitForSelector(on('pages/option-tq/option-tq'));
  return page;
}

/** The directory, from the personal centre's cell. */
async function openDirectory(page: Page): Promise<Locator> {
  await page.locator('.rt-tab', { hasText: '我' }).click();
  await page.locator(on('pages/my/index')).getByText('通讯录').click();
  await page.waitForSelector(on(MAIN));
  return page.locator(on(MAIN));
}

/**
 * Departments, staff groups and people share one flat list, in document order; rows the virtual
 * list does not draw are missing from it.
 */
const names = (tree: Locator) => tree.locator('.people-check-item__name').allTextContents();
/**
 * The set folds equal heights together, so a single entry means that the drawn cells are all
 * equally high. With no cell drawn the result is empty and fails the comparison too.
 */
const cellHeights = (tree: Locator) => tree.locator('.qen-virtual-cell').evaluateAll((cells) => [...new Set(cells.map((cell) => cell.getBoundingClientRect().height))]);

async function search(tree: Locator, text: string, expected: string[]) {
  await tree.getByLabel('搜索').fill(text);
  await expect.poll(() => names(tree)).toEqual(expected);
}

describe('the staff directory', () => {
  it('opens from the personal centre and searches, expands and collapses the tree', async () => {
    const page = await signedIn();
    const tree = await openDirectory(page);
    await expect.poll(() => names(tree)).toEqual(DEPARTMENTS);

    // the list counts the rows it does not draw at this height
    expect(await cellHeights(tree)).toEqual([treeRowHeight(390)]);

    // Capital initials find names by their pinyin: 李明 (Li Ming) and 刘敏 (Liu Min) both give LM. A
    // hit brings its group and department along, so 合同员工 stands twice, once in each branch, and
    // departments without a hit drop out.
    await search(tree, 'LM', ['运行指挥中心', '合同员工', '李明', '安全保卫部', '合同员工', '刘敏']);
    expect(await cellHeights(tree)).toEqual([treeRowHeight(390)]);
    // Part of a syllable is enough, as "jin" lies in the "jing" of 静. The "&#" in the second name
    // has to come out as these two characters, not be taken for the start of a character
    // reference.
    await search(tree, 'jin', ['航站楼管理部', '劳务派遣', '陈静', '安全保卫部', '合同员工', '何&#静']);
    await search(tree, '孙丽', ['安全保卫部', '合同员工', '孙丽']);
    // Blanks alone count as no search: the four departments return, folded.
    await search(tree, '  ', DEPARTMENTS);

    await tree.getByRole('button', { name: '运行指挥中心' }).click();
    await expect.poll(() => names(tree)).toEqual(['运行指挥中心', '正式员工', '合同员工', '实习生', ...DEPARTMENTS.slice(1)]);
    // Two groups are opened and the first is closed again. 吴刚 must still stand under 实习生, which
    // shows that folding one group leaves its neighbour open.
    await tree.getByRole('button', { name: '正式员工' }).click();
    await tree.getByRole('button', { name: '实习生' }).click();
    await tree.getByRole('button', { name: '正式员工' }).click();
    await expect.poll(() => names(tree)).toEqual(['运行指挥中心', '正式员工', '合同员工', '实习生', '吴刚', ...DEPARTMENTS.slice(1)]);

    await tree.getByText('全部收起').click();
    await expect.poll(() => names(tree)).toEqual(DEPARTMENTS);
    await tree.getByText('全部展开').click();
    // Waits for a person first, so that the absence checked next is read from the unfolded tree;
    // in the folded one it would hold in any case.
    await expect.poll(() => names(tree)).toContain('Lucas');
    expect(await names(tree)).not.toContain('演示用户');
    await tree.getByText('全部收起').click();
    await expect.poll(() => names(tree)).toEqual(DEPARTMENTS);

    // "群组" opens the user's groups
    await tree.getByText('群组', { exact: true }).click();
    await onTop(page, 'pages/contact/groupList/index');
    expect(await page.locator('[data-route="pages/contact/groupList/index"] .custom-nav-title').textContent()).toBe('我的群组');
    await page.context().close();
  });

  it('opens a person, calls the number, opens the chat with the person, and reports', async () => {
    const page = await signedIn();
    const tree = await openDirectory(page);
    await search(tree, '何', ['安全保卫部', '合同员工', '何&#静']);
    await tree.getByRole('button', { name: '何&#静' }).click();
    await page.waitForSelector(on(DETAIL));
    const detail = page.locator(on(DETAIL));
    const cell = (title: string) => detail.locator('.van-cell', { hasText: title }).locator('.van-cell__value');
    expect(await cell('姓名').textContent()).toBe('何&#静');
    expect(await cell('所属单位').textContent()).toBe('安全保卫部');
    expect(await cell('岗位').textContent()).toBe('安检员');
    await cell('手机号码').click();
    // The exact array also shows that one tap dials once.
    await expect.poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual(['tel:13800000000']);

    await detail.getByRole('button', { name: '发送消息' }).click();
    const chat = page.locator(on(CHAT));
    await expect.poll(() => chat.locator('.chating-header-title').textContent(), { timeout: 10_000 }).toBe('何&#静');
    await chat.getByAltText('返回').click();
    await page.waitForSelector(on(DETAIL));

    await detail.getByText('举报').click();
    await page.waitForSelector(on(REPORT));
    const report = page.locator(on(REPORT));
    // Sent without a reason first: the page must stay and ask for one, since the next step picks
    // the reason on the same page.
    await report.getByRole('button', { name: '确认举报' }).click();
    await expect.poll(() => toasts(page, '请选择举报原因')).toBe(1);
    await report.getByText('发布垃圾广告信息').click();
    await report.getByRole('button', { name: '确认举报' }).click();
    await expect.poll(() => toasts(page, '举报成功，系统管理员将尽快处理')).toBe(1);
    // After the success message the report page leaves by itself, without a tap on a back button.
    await page.waitForSelector(on(DETAIL), { timeout: 5000 });
    // One directory page under the detail page: the way through chat and report has not stacked a
    // second.
    expect(await page.locator(`[data-route="${MAIN}"]`).count()).toBe(1);
    await page.context().close();
  });

  it('shows one clear icon in the search field and breaks a long e-mail address between its parts', async () => {
    const page = await signedIn();
    const tree = await openDirectory(page);
    await search(tree, 'lucas', ['安全保卫部', '合同员工', 'Lucas']);
    const field = tree.getByLabel('搜索');
    expect(await tree.getByRole('button', { name: '清除' }).count()).toBe(1);
    // the browser draws its own clear button in a focused search field with text; as a plain text field it looks the same
    await field.evaluate((input: HTMLInputElement) => void (input.style.caretColor = 'transparent'));
    await field.focus();
    // Kept as the search field's picture and compared byte for byte with the same field as plain
    // text; a clear button drawn by the browser would make the two differ.
    const asSearch = await field.screenshot();
    await field.evaluate((input: HTMLInputElement) => void (input.type = 'text'));
    expect((await field.screenshot()).equals(asSearch)).toBe(true);
    await field.evaluate((input: HTMLInputElement) => void (input.type = 'search'));

    await tree.getByRole('button', { name: 'Lucas' }).click();
    await page.waitForSelector(on(DETAIL));
    const email = page.locator(on(DETAIL)).locator('.people-detail__email');
    expect(await email.textContent()).toBe('lucas.oliveira-santos@terminal-operations.hengzhou.invalid');
    // A span wrapped inside itself has more than one client rectangle and counts as broken. The
    // lines are the distinct rounded tops: spans at 100, 100 and 124 make two lines.
    const lines = await email.evaluate((element) => {
      const parts = [...element.children].filter((child) => child.tagName === 'SPAN');
      return { broken: parts.filter((part) => part.getClientRects().length > 1).length, lines: new Set(parts.map((part) => Math.round(part.getBoundingClientRect().top))).size };
    });
    expect(lines.broken).toBe(0);
    // Without a second line, the zero broken parts above would prove nothing about where the
    // address wraps.
    expect(lines.lines).toBeGreaterThan(1);
    await page.context().close();
  });
});
