/** The two editing pages of the older group settings: the checks of the new text and the page behind both. */
import { defineComponent } from 'vue';
import { $emit, getCurrentPages, hideKeyboard, navigateBack, queryRecord, showToast } from '@/runtime';
import type { EventChannel } from '@/runtime';
import { imFailure } from './imReply';

/** Pictographs, emoticons, transport symbols, symbols and dingbats, "%" and "&". */
const REFUSED = /[\u{1F300}-\u{1F64F}\u{1F680}-\u{1F6FF}\u{2600}-\u{2B55}%&]/u;

/** Why the text may not be saved, in the order the checks run; null when it may. */
export function editRefusal(text: string, opened: string, label: string): string | null {
  if (!text) return `${label}不能为空`;
  if (text === opened) return `${label}无修改`;
  if (REFUSED.test(text)) return '有不合规的字符，请调整';
  return null;
}

export interface GroupField {
  label: '群名称' | '群公告';
  /** The query's field and the group setting it changes. */
  queryKey: 'groupName' | 'description';
  setting: 'groupName' | 'notification';
  successEvent: string;
}

export const GROUP_NAME: GroupField = { label: '群名称', queryKey: 'groupName', setting: 'groupName', successEvent: 'groupSettingGroupNameSuccess' };
export const GROUP_NOTICE: GroupField = { label: '群公告', queryKey: 'description', setting: 'notification', successEvent: 'groupSettingGroupDecSuccess' };

const DONE_MS = 1200;

/** An editing page of one group setting: "保存" checks the text, sets it and goes back. */
export function groupFieldEditPage(field: GroupField) {
  return defineComponent({
    data() {
      return {
        field,
        groupId: '',
        opened: '',
        value: '',
        saving: false,
        channel: null as EventChannel | null,
        backTimer: null as ReturnType<typeof setTimeout> | null,
      };
    },
    onLoad(query: Record<string, string>) {
      const info = queryRecord<Record<string, unknown>>(query.info, {});
      this.groupId = typeof info.groupId === 'string' ? info.groupId : '';
      this.opened = typeof info[field.queryKey] === 'string' ? (info[field.queryKey] as string) : '';
      this.value = this.opened;
      this.channel = this.getOpenerEventChannel();
    },
    onUnload() {
      if (this.backTimer) clearTimeout(this.backTimer);
    },
    onNavigationBarButtonTap() {
      void this.save();
    },
    methods: {
      async save() {
        hideKeyboard();
        if (this.saving) return;
        const text = this.value.trim();
        const refusal = editRefusal(text, this.opened, field.label);
        if (refusal) {
          void showToast({ title: refusal, icon: 'none' });
          return;
        }
        if (!this.groupId) {
          void showToast({ title: '出错了 ', icon: 'none' });
          return;
        }
        this.saving = true;
        try {
          const { compatibleAPI, IMMethods, uuidv4 } = this.$IMSDK;
          await compatibleAPI(IMMethods.SetGroupInfo, uuidv4(), this.groupId, { [field.setting]: text });
        } catch (error) {
          this.saving = false;
          void showToast({ title: `出错了 ${imFailure(error)}`, icon: 'none' });
          return;
        }
        void showToast({ title: `${field.label}修改成功`, icon: 'none' });
        // saved: the page stays busy until it goes
        this.backTimer = setTimeout(() => {
          this.channel?.emit(field.successEvent, { data: text });
          if (field.setting === 'groupName') $emit('group-chat-room', { title: text });
          if (getCurrentPages().at(-1)?.$vm === this) void navigateBack();
        }, DONE_MS);
      },
    },
  });
}
