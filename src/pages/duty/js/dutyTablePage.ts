/** What both duty table pages do: collapse the calendar on scroll, and the title-bar button to all positions. */
import { defineComponent } from 'vue';
import { api } from '@/api';
import type DutyTable from '@/components/dutyTable/dutyTable.vue';
import { openFunctionPage } from '@/pages/option-tq/js/functionMenu';
import { pageUrl } from '@/runtime';
import { untilAnswered } from '@/util/oneTap';
import { isRecord, isSuccess } from '@/common/app/answers';
import { failureToast, toast } from '@/common/app/toast';

const COLLAPSE_SCROLL = 80;
export const NO_RIGHT_ALL = '您暂无查看所有值班人员位置的权限！';

type DutyTableHandle = InstanceType<typeof DutyTable>;

export const dutyTablePage = defineComponent({
  onPageScroll({ scrollTop }: { scrollTop: number }) {
    if (scrollTop > COLLAPSE_SCROLL) this.table()?.hideMonth();
  },
  onNavigationBarButtonTap() {
    void untilAnswered(this, 'toShowALLDutyTrack', () => this.toShowALLDutyTrack());
  },
  methods: {
    table(): DutyTableHandle | undefined {
      return this.$refs.dutyTable as DutyTableHandle | undefined;
    },
    /** Hands the rows on screen, of whichever day is shown, to the page of all duty positions. */
    async toShowALLDutyTrack() {
      const rows = this.table()?.dutyPeople ?? [];
      const answer = await api.showGJ({}).catch(() => false);
      if (!isSuccess(answer)) return failureToast(answer);
      if (!isRecord(answer.attributes) || answer.attributes.cansee !== true) return toast(NO_RIGHT_ALL);
      void openFunctionPage(pageUrl('../duty/duty-four-track-allduty-position', { ondutyPhone: rows }));
    },
  },
});
