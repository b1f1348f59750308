import { defineComponent } from 'vue';

/**
 * The confirm button of a popup modal that stays busy after a tap: further taps are ignored until the busy time
 * ends, and with asynchronous close the modal shows the button loading meanwhile.
 */
export const confirmBusy = defineComponent({
  data() {
    return {
      isConfClick: false,
      timeoutConf: undefined as ReturnType<typeof setTimeout> | undefined,
      /** Settles the modal's loading confirm button. */
      releaseBusy: null as (() => void) | null,
    };
  },
  methods: {
    /** False while busy; otherwise turns busy and stops the running busy timer. */
    takeConfirmTap(): boolean {
      if (this.isConfClick) return false;
      this.isConfClick = true;
      clearTimeout(this.timeoutConf);
      return true;
    },
    busyFor(ms: number) {
      this.timeoutConf = setTimeout(() => this.clearBusy(), ms);
    },
    /** For the modal's before-close: keeps it open with a loading button until the busy state is cleared. */
    holdLoading(): Promise<boolean> {
      this.releaseBusy?.();
      return new Promise((resolve) => {
        this.releaseBusy = () => resolve(false);
      });
    },
    clearBusy() {
      clearTimeout(this.timeoutConf);
      this.timeoutConf = undefined;
      this.releaseBusy?.();
      this.releaseBusy = null;
      this.isConfClick = false;
    },
  },
});
