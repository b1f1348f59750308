/** What a four-must form page holds: its query and opener channel for the form, and a fix asked on show and hide. */
import { defineComponent } from 'vue';
import type FourMustForm from '@/pages/duty-four-3/components/four-must-form.vue';
import type { EventChannel } from '@/runtime';

type FormView = InstanceType<typeof FourMustForm>;

export const fourMustFormPage = defineComponent({
  data() {
    return { info: '', channel: null as EventChannel | null, loaded: false };
  },
  onLoad(query: Record<string, string>) {
    this.info = query.info ?? '';
    this.channel = this.getOpenerEventChannel();
    this.loaded = true;
  },
  onShow() {
    void this.$nextTick(() => (this.$refs.form as FormView | undefined)?.locate());
  },
  onHide() {
    void (this.$refs.form as FormView | undefined)?.locate();
  },
});
