/** The open group's rules as switches: each change a request whose answer the store's group record shows. */
import { defineComponent } from 'vue';
import { showToast } from '@/runtime';
import { AllowType, GroupVerificationType } from '@/runtime/plugins/derero/enums';
import { isManager } from '@/common/im/groupMembers';
import { IMSDK } from '@/util/imsdk/IMSDK';

export type RuleField = 'lookMemberInfo' | 'applyMemberFriend';

const RULE_METHODS: Record<RuleField, string> = {
  lookMemberInfo: IMSDK.IMMethods.SetGroupLookMemberInfo,
  applyMemberFriend: IMSDK.IMMethods.SetGroupApplyMemberFriend,
};

/** The row names a mode otherwise than the sheet does: "允许所有人加群" for anyone may join. */
export function verificationText(mode: unknown): string {
  if (mode === GroupVerificationType.ApplyNeedInviteNot) return '群成员邀请无需验证';
  if (mode === GroupVerificationType.AllNot) return '允许所有人加群';
  return '需要发送验证消息';
}

export default defineComponent({
  data() {
    return { ruleLoading: { lookMemberInfo: false, applyMemberFriend: false } as Record<RuleField, boolean> };
  },
  computed: {
    group(): Record<string, any> {
      return this.$store.getters.storeCurrentGroup;
    },
    groupID(): string {
      return String(this.$store.getters.storeCurrentConversation.groupID ?? '');
    },
    isManager(): boolean {
      return isManager(this.$store.getters.storeCurrentMemberInGroup);
    },
  },
  methods: {
    /** Worded as a prohibition: on while the rule is anything but allowed. */
    forbids(field: RuleField): boolean {
      return this.group[field] !== AllowType.Allowed;
    },
    async changeRule(field: RuleField, on: boolean) {
      if (this.ruleLoading[field]) return;
      this.ruleLoading[field] = true;
      try {
        await IMSDK.asyncApi(RULE_METHODS[field], IMSDK.uuid(), { groupID: this.groupID, rule: on ? AllowType.NotAllowed : AllowType.Allowed });
      } catch {
        void showToast({ title: '设置失败', icon: 'none' });
      } finally {
        this.ruleLoading[field] = false;
      }
    },
  },
});
