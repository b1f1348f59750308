/**
 * Burn after reading: a read private message counts its `burnDuration` down to "0s" and is deleted on the next
 * tick. Leaving the chat deletes at once only a message whose countdown runs (it has been read); an unread one
 * stays until it is read and counted down.
 */
import { defineComponent, type PropType } from 'vue';
import { showToast } from '@/runtime';
import { IMSDK } from '@/util/imsdk/IMSDK';

type Message = Record<string, any> & { clientMsgID: string };

const TICK_MS = 1000;
const DEFAULT_BURN_SECONDS = 30;

export const burnSeconds = (message: Message): number => Number(message.attachedInfoElem?.burnDuration) || DEFAULT_BURN_SECONDS;

export default defineComponent({
  props: {
    source: { type: Object as PropType<Message>, required: true },
    isPreview: { type: Boolean, default: false },
  },
  data() {
    return {
      count: DEFAULT_BURN_SECONDS,
      countTimer: undefined as ReturnType<typeof setInterval> | undefined,
      conversationID: '',
      /** Set once the deletion is asked for: the item leaving the list right after must not ask again. */
      burnt: false,
    };
  },
  computed: {
    isPrivateChat(): boolean {
      return this.source.attachedInfoElem?.isPrivateChat === true;
    },
    burnActive(): boolean {
      return this.isPrivateChat && this.source.isRead === true && !this.isPreview;
    },
  },
  watch: {
    burnActive(active: boolean) {
      if (active) this.startCount();
    },
  },
  created() {
    if (this.burnActive) this.startCount();
  },
  beforeUnmount() {
    if (this.burnActive && this.chatLeft()) this.checkPrivateMessage();
    clearInterval(this.countTimer);
  },
  methods: {
    /**
     * The chat is left (its conversation is reset before its items go). An item that only scrolled out of the
     * drawn rows keeps its message, and one whose message was deleted or burnt is not deleted again.
     */
    chatLeft(): boolean {
      return this.$store.getters.storeCurrentConversation.conversationID !== this.conversationID;
    },
    startCount() {
      if (this.countTimer !== undefined) return;
      this.countTimer = setInterval(() => {
        if (this.count > 0) this.count -= 1;
        else this.checkPrivateMessage();
      }, TICK_MS);
    },
    checkPrivateMessage() {
      clearInterval(this.countTimer);
      if (!this.isPrivateChat || this.burnt) return;
      this.burnt = true;
      void this.clearPrivateMessage();
    },
    async clearPrivateMessage() {
      const message = this.source;
      try {
        await IMSDK.asyncApi(IMSDK.IMMethods.DeleteMessage, IMSDK.uuid(), { conversationID: this.conversationID, clientMsgID: message.clientMsgID });
      } catch {
        this.burnt = false;
        void showToast({ title: '删除失败', icon: 'none' });
        return;
      }
      await this.$store.dispatch('message/deleteMessages', [message]);
    },
  },
});
