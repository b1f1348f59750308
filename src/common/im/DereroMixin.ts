/** The app-wide IM listeners of the root component: they keep the IM store modules in step with the SDK. */
import { defineComponent } from 'vue';
import { $IMSDK } from '@/util/imsdk/bridge';

export const DereroMixin = defineComponent({
  methods: {
    /** Without an IM SDK (the browser) there is nothing to listen to. */
    setGlobalIMlistener(): void {
      if (!$IMSDK.IMApi) return;
      $IMSDK.subscribe($IMSDK.IMEvents.OnTotalUnreadMessageCountChanged, (payload: unknown) => {
        const data = (payload as { data?: unknown } | null)?.data ?? payload;
        this.$store.commit('conversation/SET_UNREAD_COUNT', Number(data) || 0);
      });
    },
  },
});
