/**
 * What the older chat's composers share: the inputs the input bar hands them, the conversation open in the room
 * of the kind `conType` names, and the send steps of a message made by a create call.
 */
import { defineComponent, type PropType } from 'vue';
import { IMKeySessionType } from '@/util/imTables';
import { sendComposedMessage } from '@/common/im/legacySend';

export default defineComponent({
  props: {
    username: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
    chatType: { type: String, default: 'singleChat' },
    conType: { type: String, default: IMKeySessionType.GROUP },
  },
  computed: {
    isGroupChat(): boolean {
      return this.conType === IMKeySessionType.GROUP;
    },
    openConversation(): Record<string, any> {
      const getter = this.isGroupChat ? 'storeCurrentGroupConversation' : 'storeCurrentSingleConversation';
      return this.$store.getters[getter] ?? {};
    },
  },
  methods: {
    /** Shows and sends the message (JSON text); false when the create call gave no message. */
    sendMessage(message: unknown): boolean {
      return sendComposedMessage(this.$store.dispatch, message, this.openConversation, this.isGroupChat) !== null;
    },
  },
});
