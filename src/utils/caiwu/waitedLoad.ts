import { defineComponent } from 'vue';

const LOAD_WAIT_MS = 1_000;

/**
 * A fee chart that reloads a second after the last change of what it shows, so a burst of taps makes one load.
 * It is busy from the change on; nothing is asked before the sign-in token is there, or once it is gone.
 */
export const waitedLoad = defineComponent({
  data() {
    return {
      token: '',
      isReq: false,
      loadTimer: null as ReturnType<typeof setTimeout> | null,
    };
  },
  beforeUnmount() {
    this.stopWaiting();
  },
  methods: {
    loadAfterWait(load: () => void) {
      if (!this.token) return;
      this.isReq = true;
      this.stopWaiting();
      this.loadTimer = setTimeout(() => {
        this.loadTimer = null;
        if (!this.token) {
          this.isReq = false;
          return;
        }
        load();
      }, LOAD_WAIT_MS);
    },
    stopWaiting() {
      if (this.loadTimer) clearTimeout(this.loadTimer);
      this.loadTimer = null;
    },
  },
});
