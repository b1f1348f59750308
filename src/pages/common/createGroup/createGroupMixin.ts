/** The member pick of the group creation page: opens the people picker and takes its one answer. */
import { defineComponent, markRaw } from 'vue';
import { navigateTo, pageUrl } from '@/runtime';
import { pickerAnswer, type PickerAnswer } from '@/common/app/pickerAnswer';

export const ADD_GROUP_EVENT = 'chat-add-group';
const PICKER_ROUTE = '/pages/main/people-check';

/** A member of the new group: the IM user with the person's directory fields. */
export interface GroupMember {
  userID: string;
  nickname: string;
  realname?: string;
  userCode_im?: string;
  headurl?: string;
  [field: string]: unknown;
}

/** The picker answers directory people; the group needs their IM ids and names. */
export function membersOfAnswer(list: unknown): GroupMember[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object')
    .map((entry) => ({ ...entry, nickname: String(entry.realname ?? ''), userID: String(entry.userCode_im ?? '') }));
}

export default defineComponent({
  data() {
    return { memberPick: null as PickerAnswer | null };
  },
  created() {
    this.memberPick = markRaw(pickerAnswer(ADD_GROUP_EVENT, (list: unknown) => this.addGroupCb(list)));
  },
  // back from the picker: its answer, if any, has come
  onShow() {
    this.memberPick?.cancel();
  },
  beforeUnmount() {
    this.memberPick?.cancel();
  },
  methods: {
    handleToChooseMember() {
      const peopleCheckInfo = {
        title: '选择群成员',
        num: 200,
        min: 1,
        previousPick: (this as unknown as { checkedMemberList: GroupMember[] }).checkedMemberList,
        emitName: ADD_GROUP_EVENT,
      };
      this.memberPick?.wait();
      navigateTo({ url: pageUrl(PICKER_ROUTE, { info: peopleCheckInfo }), animationType: 'slide-in-bottom' }).catch(() => this.memberPick?.cancel());
    },
    addGroupCb(list: unknown) {
      const members = membersOfAnswer(list);
      if (members.length) (this as unknown as { getCheckedUsers(list: GroupMember[]): void }).getCheckedUsers(members);
    },
  },
});
