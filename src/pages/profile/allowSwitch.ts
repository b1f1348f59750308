/** The sound and vibration switches of the account settings and notice details pages, kept by the IM account server. */
import { defineComponent } from 'vue';
import { showToast } from '@/runtime';
import { businessInfoUpdate } from '@/api/accountApi';
import { businessAllowType } from '@/store/modules/userActions';

export type AllowField = 'allowBeep' | 'allowVibration';
/**
 * Links each record field to its flag in loadingState; the message flag has no field here.
 */
const busyKey = { allowBeep: 'beep', allowVibration: 'vibration' } as const;

export default defineComponent({
  data() {
    return { loadingState: { beep: false, vibration: false, message: false } };
  },
  computed: {
    allowBeep(): boolean {
      // Strict equality, so a record without the field shows the switch as off.
      return this.$store.getters.storeSelfInfo.allowBeep === businessAllowType.Allow;
    },
    allowVibration(): boolean {
      return this.$store.getters.storeSelfInfo.allowVibration === businessAllowType.Allow;
    },
  },
  methods: {
    async changeAllow(field: AllowField, on: boolean) {
      const busy = busyKey[field];
      // Drops a tap while the same field's request is running; the other field has its own flag
      // and stays usable.
      if (this.loadingState[busy]) return;
      this.loadingState[busy] = true;
      try {
        const { userID } = this.$store.getters.storeSelfInfo;
        await businessInfoUpdate({ userID, [field]: on ? businessAllowType.Allow : businessAllowType.NotAllow });
        // The switch value is computed from the store, so it moves only once this reload has
        // brought the new record; a rejection here also ends in the failure toast.
        await this.$store.dispatch('user/updateBusinessInfo');
        void showToast({ title: '修改成功', icon: 'none' });
      } catch {
        void showToast({ title: '修改失败', icon: 'none' });
      } finally {
        this.loadingState[busy] = false;
      }
    },
  },
});
