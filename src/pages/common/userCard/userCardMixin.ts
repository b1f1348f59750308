/** The user card's two steps out: past an open chat, and to the person's entry in the staff directory. */
import { defineComponent } from 'vue';
import { getCurrentPages, navigateBack } from '@/runtime';
import { gotoPeopleDetail } from '@/util/tqIMCommon';

const CHAT_ROUTE = 'pages/conversation/chating/index';

/** Closes the first chat page of the stack and every page above it; nothing to close resolves at once. */
export async function checkAndCloseChating(): Promise<void> {
  const pages = getCurrentPages();
  const at = pages.findIndex((page) => page.route.includes(CHAT_ROUTE));
  if (at < 0) return;
  await navigateBack({ delta: pages.length - at });
}

export default defineComponent({
  methods: {
    checkAndCloseChating,
    handleToMoreInfo() {
      const { sourceUserInfo } = this as unknown as { sourceUserInfo: { userID?: string } };
      gotoPeopleDetail(sourceUserInfo.userID ?? '');
    },
  },
});
