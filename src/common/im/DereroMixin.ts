/** The app-wide IM listeners of the root component: they keep the IM store modules in step with the SDK. */
import { defineComponent } from 'vue';
import { $IMSDK } from '@/util/imsdk/bridge';
import { wantGlobalIMListener } from './globalIMListener';

export const DereroMixin = defineComponent({
  methods: {
    /** Without an IM SDK (the browser) there is nothing to listen to. */
    setGlobalIMlistener(): void {
      if (!$IMSDK.IMApi) return;
      wantGlobalIMListener(this.$store);
    },
  },
});
