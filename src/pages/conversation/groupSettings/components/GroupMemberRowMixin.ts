/**
 * The invitation of new members from the group settings' member row: the group's members (up to 200) are shown
 * locked in the people picker, and its one answer is invited.
 */
import { defineComponent, markRaw } from 'vue';
import { navigateBack, navigateTo, pageUrl, showToast } from '@/runtime';
import { pickerAnswer, type PickerAnswer } from '@/common/app/pickerAnswer';
import { invitedIds } from '@/common/im/groupMembers';
import { getUserListMap } from '@/util/tqIMCommon';
import { IMSDK } from '@/util/imsdk/IMSDK';

export const ADD_MEMBER_EVENT = 'chat-add-new-member';
/** Most members a group holds, and the most the invitation reads. */
export const GROUP_MEMBER_LIMIT = 200;
const PICKER_ROUTE = '/pages/main/people-check';
const TOAST_MS = 2000;

const toast = (title: string) => void showToast({ title, icon: 'none', duration: TOAST_MS });

export default defineComponent({
  data() {
    return { memberPick: null as PickerAnswer | null, invitePreparing: false };
  },
  created() {
    this.memberPick = markRaw(pickerAnswer(ADD_MEMBER_EVENT, (people: unknown) => void this.inviteMembers(people)));
  },
  beforeUnmount() {
    this.memberPick?.cancel();
  },
  methods: {
    async startInvite() {
      if (this.invitePreparing) return;
      this.invitePreparing = true;
      try {
        await this.openPicker();
      } finally {
        this.invitePreparing = false;
      }
    },
    async openPicker() {
      const { groupID } = this as unknown as { groupID: string };
      let members: unknown[];
      try {
        const { data } = await IMSDK.asyncApi<unknown[]>(IMSDK.IMMethods.GetGroupMemberList, IMSDK.uuid(), { groupID, filter: 0, offset: 0, count: GROUP_MEMBER_LIMIT });
        members = Array.isArray(data) ? data : [];
      } catch {
        toast('暂时无法获取所有群成员，请稍后重试');
        return;
      }
      const previousPick = getUserListMap({ userList: members as never[] });
      const info = {
        title: '选择新的群成员',
        num: Math.max(GROUP_MEMBER_LIMIT - members.length, 0),
        min: 1,
        previousPick,
        previousReadonly: true,
        emitName: ADD_MEMBER_EVENT,
      };
      this.memberPick?.wait();
      await navigateTo({ url: pageUrl(PICKER_ROUTE, { info: JSON.stringify(info) }), animationType: 'slide-in-bottom' }).catch(() => this.memberPick?.cancel());
    },
    /** The picker has closed itself; after the answer the settings page closes too, back to the chat. */
    async inviteMembers(people: unknown) {
      const { groupID, groupMemberList } = this as unknown as { groupID: string; groupMemberList: { userID: string }[] };
      const { ids, refusal } = invitedIds(people, groupMemberList);
      if (refusal) {
        toast(refusal);
        return;
      }
      try {
        await IMSDK.asyncApi(IMSDK.IMMethods.InviteUserToGroup, IMSDK.uuid(), { groupID, reason: '', userIDList: ids });
        toast('操作成功');
      } catch {
        toast('操作失败');
      }
      navigateBack().catch((error) => console.log('navigateBack', error));
    },
    /** The page is shown again: an answer, if any, has come. */
    stopWaitingForPick() {
      this.memberPick?.cancel();
    },
  },
});
