/**
 * The chat list's scroll to one message, asked on the page event bus after a resend or a forward. The list that
 * takes the mixin brings an item into view with `scrollIntoMessage`, drawing it first when it lies outside its window.
 */
import { defineComponent } from 'vue';
import { PageEvents } from '@/constants/pageEvents';
import { off, on } from '@/util/eventBus';

/** Lets the new message's item be drawn and settle before it is brought into view. */
const SCROLL_TO_MESSAGE_DELAY_MS = 800;

interface MessageScroller {
  scrollIntoMessage(clientMsgID: string): void;
}

export default defineComponent({
  data() {
    return { scrollToMessageTimer: undefined as ReturnType<typeof setTimeout> | undefined };
  },
  created() {
    on(PageEvents.ScrollToBottom, this.scrollToMessageLater);
  },
  beforeUnmount() {
    off(PageEvents.ScrollToBottom, this.scrollToMessageLater);
    clearTimeout(this.scrollToMessageTimer);
  },
  methods: {
    async scrollToMessageLater(clientMsgID?: string) {
      if (typeof clientMsgID !== 'string' || !clientMsgID) return;
      await this.$nextTick();
      clearTimeout(this.scrollToMessageTimer);
      const list = this as unknown as MessageScroller;
      this.scrollToMessageTimer = setTimeout(() => list.scrollIntoMessage(clientMsgID), SCROLL_TO_MESSAGE_DELAY_MS);
    },
  },
});
