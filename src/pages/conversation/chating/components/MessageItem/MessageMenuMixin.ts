/** The forward hand-over: the record goes to local storage "msg-forward", which the forward page reads and removes. */
import { defineComponent } from 'vue';
import { navigateTo } from '@/runtime';
import { toastInDevelopment } from '@/common/pageFailure';
import { putForwardRecord } from '@/components/chatForwardModal/forwardRecord';
import { ContactChooseTypes } from '@/constants/imUiConstants';

export function openChatForward(record: object, type: keyof typeof ContactChooseTypes): void {
  putForwardRecord(record);
  navigateTo({ url: `/pages/chat-forward/chat-forward?type=${ContactChooseTypes[type]}` }).catch(toastInDevelopment);
}

export default defineComponent({
  props: {
    message: { type: Object, required: true },
  },
  methods: {
    navigateChatForward() {
      openChatForward(this.message, 'ForWard');
    },
  },
});
