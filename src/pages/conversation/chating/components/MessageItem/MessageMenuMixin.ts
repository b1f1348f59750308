/** The forward hand-over: the record goes to local storage "msg-forward", which the forward page reads and removes. */
import { defineComponent } from 'vue';
import { navigateTo, showToast } from '@/runtime';
import { putForwardRecord } from '@/components/chatForwardModal/forwardRecord';
import { ContactChooseTypes } from '@/constants/imUiConstants';

export function openChatForward(record: object, type: keyof typeof ContactChooseTypes): void {
  putForwardRecord(record);
  navigateTo({ url: `/pages/chat-forward/chat-forward?type=${ContactChooseTypes[type]}` }).catch(
    () => void showToast({ title: '此功能正在开发中！', icon: 'none' }),
  );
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
