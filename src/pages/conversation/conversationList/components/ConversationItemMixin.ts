/** The row's sender prefix and preview of the latest message, from its `source` conversation. */
import { defineComponent, type PropType } from 'vue';
import { parseMessageByType } from '@/common/im/imHelpers';
import { latestMessage, messagePreview, messageSenderOf, type ConversationRecord } from '../conversationPreview';

export const ConversationItemMixin = defineComponent({
  props: {
    source: { type: Object as PropType<ConversationRecord>, required: true },
  },
  computed: {
    // Inside the body the name means the imported function, not this property. Null stands for an
    // empty, unparsable or non-object latestMsg.
    latestMessage(): Record<string, any> | null {
      return latestMessage(this.source);
    },
    // Without a user ID in the store, the comparison runs against an empty string.
    messageSender(): string {
      return messageSenderOf(this.source, this.latestMessage, String(this.$store.getters.storeCurrentUserID ?? ''));
    },
  },
  methods: {
    // parseMessageByType is consulted just for kinds other than text, mention and quote.
    parseMyMsgByType(): string {
      return messagePreview(this.latestMessage, parseMessageByType);
    },
  },
});
