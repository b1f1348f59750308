/**
 * The chat page's back step: it first leaves multi-select; after a group was just created it goes on past the
 * creation pages to the conversation list or the group list the user started from.
 */
import { defineComponent } from 'vue';
import { getCurrentPages, navigateBack } from '@/runtime';
import { throttle } from '@/util/util';

const LIST_ROUTES = ['pages/conversation/conversationList/index', 'pages/contact/groupList/index'];
const CREATE_GROUP_ROUTE = 'pages/common/createGroup/index';
const FURTHER_BACK_DELAY_MS = 200;

/** Pages to go back beyond the chat's own step, for a page stack of these routes (bottom first). */
export function furtherBackSteps(routes: readonly string[]): number {
  const listIndex = routes.findIndex((route) => LIST_ROUTES.some((list) => route.includes(list)));
  if (listIndex < 0 || !routes.some((route) => route.includes(CREATE_GROUP_ROUTE))) return 0;
  const above = routes.length - 1 - listIndex;
  return above > 1 ? above - 1 : 0;
}

// the further step runs after the chat page has gone, so it belongs to no page
const backFurther = throttle((delta: number) => void navigateBack({ delta }).catch(() => {}), FURTHER_BACK_DELAY_MS, false);

interface MultipleCheckPage {
  mutipleCheckVisible: boolean;
  mutipleCheckUpdateHandler(payload: { flag: boolean }): void;
}

export default defineComponent({
  onBackPress() {
    const page = this as unknown as MultipleCheckPage;
    if (page.mutipleCheckVisible) {
      page.mutipleCheckUpdateHandler({ flag: false });
      return true;
    }
    this.isInterceptOnBackPress();
    return false;
  },
  methods: {
    isInterceptOnBackPress() {
      const steps = furtherBackSteps(getCurrentPages().map((page) => page.route));
      if (steps > 0) backFurther(steps);
    },
  },
});
