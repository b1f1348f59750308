/** What the two day pickers share: the two-way list of picked keys, in picking order, and the key field. */
import { defineComponent, type PropType } from 'vue';
import type { DayRecord } from '@/utils/caiwu/constants';

export const datePickMixin = defineComponent({
  props: {
    /** The picked keys; the picker changes this very list. */
    value: { type: Array as PropType<unknown[]>, default: () => [] },
    pickKey: { type: String as PropType<keyof DayRecord>, default: 'datetime' },
  },
  emits: { input: (_list: unknown[]) => true },
  watch: {
    value: {
      deep: true,
      handler(list: unknown[]) {
        this.$emit('input', list);
      },
    },
    pickKey() {
      this.value.splice(0);
    },
  },
  methods: {
    keyOf(day: DayRecord): unknown {
      return day[this.pickKey];
    },
    toggleDay(day: DayRecord) {
      const at = this.value.indexOf(this.keyOf(day));
      if (at >= 0) this.value.splice(at, 1);
      else this.value.push(this.keyOf(day));
    },
  },
});
