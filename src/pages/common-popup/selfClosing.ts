import { defineComponent } from 'vue';
import { navigateBack } from '@/runtime';

/** A popup page that refuses the back key until it closes itself. */
export const selfClosing = defineComponent({
  data() {
    return { canBack: false };
  },
  onBackPress() {
    return !this.canBack;
  },
  methods: {
    closeSelf() {
      // a second close before the page has gone must not take the page beneath with it
      if (this.canBack) return;
      this.canBack = true;
      navigateBack().catch(() => {});
    },
  },
});
