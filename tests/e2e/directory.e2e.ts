import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useApp } from './harness';
import { seedStorage, signInAtServer } from './session';

const app = useApp();
const on = (route: string) => `[data-route="${route}"]:not(.rt-page--hidden)`;
const MAIN = 'pages/main/main';
const DEPARTMENTS = ['运行指挥中心', '航站楼管理部', '飞行区管理部', '安全保卫部'];

async function signedIn(): Promise<Page> {
  const { page, context } = await app.newPhone();
  await seedStorage(context, await signInAtServer(app.url));
  await page.goto(app.url);
  await page.waitForSelector(on('pages/option-tq/option-tq'));
  return page;
}

const names = (tree: Locator) => tree.locator('.people-check-item__name').allTextContents();

async function search(tree: Locator, text: string, expected: string[]) {
  await tree.getByLabel('搜索').fill(text);
  await expect.poll(() => names(tree)).toEqual(expected);
}

describe('the staff directory', () => {
  it('opens from the personal centre and searches, expands and collapses the tree', async () => {
    const page = await signedIn();
    await page.locator('.rt-tab', { hasText: '我' }).click();
    await page.locator(on('pages/my/index')).getByText('通讯录').click();
    await page.waitForSelector(on(MAIN));
    const tree = page.locator(on(MAIN));
    await expect.poll(() => names(tree)).toEqual(DEPARTMENTS);

    await search(tree, 'LM', ['运行指挥中心', '合同员工', '李明', '安全保卫部', '合同员工', '刘敏']);
    await search(tree, 'jin', ['航站楼管理部', '劳务派遣', '陈静', '安全保卫部', '合同员工', '何&#静']);
    await search(tree, '孙丽', ['安全保卫部', '合同员工', '孙丽']);
    await search(tree, '  ', DEPARTMENTS);

    await tree.getByRole('button', { name: '运行指挥中心' }).click();
    await expect.poll(() => names(tree)).toEqual(['运行指挥中心', '正式员工', '合同员工', '实习生', ...DEPARTMENTS.slice(1)]);
    await tree.getByRole('button', { name: '正式员工' }).click();
    await tree.getByRole('button', { name: '实习生' }).click();
    await tree.getByRole('button', { name: '正式员工' }).click();
    await expect.poll(() => names(tree)).toEqual(['运行指挥中心', '正式员工', '合同员工', '实习生', '吴刚', ...DEPARTMENTS.slice(1)]);

    await tree.getByText('全部收起').click();
    await expect.poll(() => names(tree)).toEqual(DEPARTMENTS);
    await tree.getByText('全部展开').click();
    await expect.poll(() => names(tree)).toContain('Lucas');
    expect(await names(tree)).not.toContain('演示用户');
    await tree.getByText('全部收起').click();
    await expect.poll(() => names(tree)).toEqual(DEPARTMENTS);

    await tree.getByText('群组', { exact: true }).click();
    await expect.poll(() => page.getByRole('status').filter({ hasText: '此功能正在开发中！' }).count()).toBe(1);
    await page.context().close();
  });
});
