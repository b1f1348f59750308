/** For the tests of the older rooms: a room page opened on a store whose open conversation is given. */
import type { Component } from 'vue';
import { vi } from 'vitest';
import { pageUrl } from '@/runtime';
import { flush } from '@/runtime/testing';
import { createSignedInStore } from '@/store/testing';
import { openOlderChat } from '@/pages/chat/js/olderChatTestApp';
import Chatroom from '@/pages/chatroom/chatroom.vue';
import GroupChatRoom from '@/pages/groupChatRoom/groupChatRoom.vue';

export const SINGLE = 'pages/chatroom/chatroom';
export const GROUP = 'pages/groupChatRoom/groupChatRoom';
export const SETTING = 'pages/groupSetting/groupSetting';
export const ABOVE = 'pages/video/video';
const STAND_INS = [SETTING, ABOVE, 'pages/index/index', 'pages/main/people-detail'];

/** Opens the room with fake timers running, once its first page has loaded and its title is set. */
export async function openRoom(route: string, conversation: Record<string, unknown>, { member = {} as Record<string, unknown>, username = JSON.stringify({ your: 'im_b' }), extraPages = {} as Record<string, Component> } = {}) {
  const store = await createSignedInStore();
  store.commit('conversation/SET_CURRENT_CONVERSATION', conversation);
  store.commit('conversation/SET_CURRENT_MEMBER_IN_GROUP', member);
  const pages = { [route]: route === SINGLE ? Chatroom : GroupChatRoom, ...extraPages };
  const app = await openOlderChat(pages, pageUrl(`/${route}`, { username }), { store, standIns: STAND_INS.filter((standIn) => !(standIn in pages)) });
  await vi.advanceTimersByTimeAsync(600);
  await flush();
  return app;
}

