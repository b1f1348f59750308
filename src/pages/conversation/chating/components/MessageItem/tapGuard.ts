import { defineComponent } from 'vue';

/**
 * The message item's tap guard: while a long press opens the menu, the tap that ends it must not also act on the
 * content. A renderer tapped while `canClick` is false only reports "messageResetClick". Outside an item the
 * default lets every tap act.
 */
export const TapGuardMixin = defineComponent({
  props: {
    canClick: { type: Boolean, default: true },
  },
  emits: ['messageResetClick'],
  methods: {
    passesGuard(): boolean {
      if (this.canClick) return true;
      this.$emit('messageResetClick');
      return false;
    },
  },
});
