/**
 * The two older chat room pages differ only in their kind of conversation: both read the `username` query, set
 * the title on show, say "chat-onhide" when hidden, and on unload mark the chat read and empty the store of their
 * kind, so the next room starts with no history.
 */
import { defineComponent } from 'vue';
import { $emit, getStorageSync, recordOfJson } from '@/runtime';
import { getApp } from '@/common/app';
import { markConversationAsRead } from '@/common/im/imHelpers';
import type { IMSessionKey } from '@/util/imTables';

export interface UsernameRecord {
  myName: string;
  your: string;
  groupName: string;
  groupId: string;
}

/** The room's query record; a text that is no JSON record gives the defaults. */
export function readUsername(text: unknown): UsernameRecord {
  const defaults: UsernameRecord = { myName: String(getStorageSync('myUsername_im') ?? ''), your: '', groupName: '', groupId: '' };
  const given = recordOfJson(text) ?? {};
  const field = (key: keyof UsernameRecord) => (typeof given[key] === 'string' ? (given[key] as string) : defaults[key]);
  return { myName: field('myName'), your: field('your'), groupName: field('groupName'), groupId: field('groupId') };
}

export function roomPage(conType: IMSessionKey, route: string) {
  return defineComponent({
    data() {
      return { username: readUsername('') };
    },
    computed: {
      roomConversation(): Record<string, any> {
        return this.$store.getters[`storeCurrent${conType}Conversation`] ?? {};
      },
    },
    onLoad(query: Record<string, string | undefined>) {
      this.username = readUsername(query.username);
    },
    onShow() {
      getApp().setNavBarTitle({ path: route, title: String(this.roomConversation.showName ?? '') });
      getApp().clearSystemBadge();
    },
    onHide() {
      $emit('chat-onhide');
    },
    onUnload() {
      markConversationAsRead({ ...this.roomConversation }, true);
      void this.$store.dispatch(`conversation/reset${conType}ConversationState`).then(() => this.$store.dispatch(`message/reset${conType}MessageState`));
    },
  });
}
