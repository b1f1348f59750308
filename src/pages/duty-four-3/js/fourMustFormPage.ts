/** The page of a four-must form: hands its query and opener channel to the form and asks a fix on show and hide. */
import { defineComponent, h } from 'vue';
import FourMustForm from '@/pages/duty-four-3/components/four-must-form.vue';
import type { EventChannel } from '@/runtime';
import type { FormKind } from './fourMustForm';

type FormView = InstanceType<typeof FourMustForm>;

export function fourMustFormPage(kind: FormKind, name: string) {
  return defineComponent({
    name,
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
    render() {
      return this.loaded ? h(FourMustForm, { ref: 'form', kind, info: this.info, channel: this.channel }) : null;
    },
  });
}
