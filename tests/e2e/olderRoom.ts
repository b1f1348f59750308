import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { pageUrl } from '../../src/runtime/pages/query';
import { SessionType } from '../../src/runtime/plugins/derero/enums';
import type { AppUnderTest } from './harness';
import { data } from './imPlugin';
import { openRoute } from './openRoute';
import { at, signInAs } from './steps';

/** Signed in as the user does it, and the chat signed in too. */
export async function signInToChat(app: AppUnderTest, page: Page, user: string, password: string): Promise<void> {
  await signInAs(page, app.url, user, password);
  await expect.poll(() => data(page, 'getLoginStatus'), { timeout: 10_000 }).toBe(3);
}

/**
 * The conversation made the open one, as the chat list leaves it, then its older room opened by route; a group
 * room may name its Easemob group, which its video call reads.
 */
export async function openRoom(page: Page, route: string, sessionType: number, sourceID: string, groupId = ''): Promise<Locator> {
  const conversation = await data(page, 'getOneConversation', { sessionType, sourceID });
  await page.evaluate(async ([record, groupID]) => {
    const { $store } = (document.querySelector('#app') as any).__vue_app__.config.globalProperties;
    if (groupID) {
      await $store.dispatch('conversation/getCurrentGroup', groupID);
      await $store.dispatch('conversation/getCurrentMemberInGroup', groupID);
    }
    $store.commit('conversation/SET_CURRENT_CONVERSATION', record);
  }, [conversation, sessionType === SessionType.Single ? '' : sourceID] as const);
  await openRoute(page, pageUrl(`/${route}`, { username: JSON.stringify({ myName: '', your: sourceID, groupName: '', groupId }) }), route);
  return page.locator(`${at(route)}:not(.rt-page--hidden)`);
}
