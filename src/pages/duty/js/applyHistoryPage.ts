/** The paged request lists: the user's history and the approver's, told apart by their call and rows. */
import { defineComponent } from 'vue';
import { isRecord, isSuccess, isTimeout } from '@/common/app/answers';
import { api } from '@/api';
import { navigateTo, pageUrl, stopPullDownRefresh } from '@/runtime';
import { displayForms, type DutyShiftApplyView } from '@/utils/duty/shiftApply';
import { beginLoad, nextPage, pageCursor } from '@/utils/pagedList';
import { failureToast, toast } from '@/common/app/toast';

export const PAGE_SIZE = 20;

export interface HistoryListConfig {
  /**
   * Names the `api` method to call, so both lists share one loading path and differ only in this
   * and `rowsOf`.
   */
  call: 'dutyShiftApplyList' | 'getUnconfirmedDutyShiftApplyPage';
  /** The records of a successful answer. */
  rowsOf(obj: unknown): unknown;
}

export function applyHistoryPage(name: string, config: HistoryListConfig) {
  return defineComponent({
    name,
    data() {
      return {
        cursor: pageCursor(),
        approveDuty: [] as DutyShiftApplyView[],
        nothing: false,
        isEnd: false,
        network: true,
      };
    },
    onLoad() {
      this.reload();
    },
    onPullDownRefresh() {
      this.reload();
    },
    onReachBottom() {
      if (nextPage(this.cursor)) void this.loadUnapproved();
    },
    methods: {
      reload() {
        // Only the page number is reset here; the old rows go when `loadUnapproved` sees a first
        // load.
        this.cursor.num = 1;
        void this.loadUnapproved();
      },
      async loadUnapproved() {
        const load = beginLoad(this.cursor);
        if (load.first) this.approveDuty = [];
        let answer: unknown;
        let rejected = false;
        try {
          // The cursor counts pages from 1 and the request from 0, so cursor page 3 is sent as 2.
          answer = await api[config.call]({ page: load.page - 1, size: PAGE_SIZE, status: 3 });
        } catch {
          // Only noted here, so that a rejection passes the same `answered()` check as an answer
          // before it touches the page.
          rejected = true;
        }
        if (!load.answered()) return;
        if (rejected) {
          toast('加载出错, 请稍后重试');
          // Steps back so the failed page isn't skipped: a rejected page 3 leaves `num` at 2.
          this.cursor.num = load.page - 1;
        } else {
          this.network = !isTimeout(answer);
          if (isSuccess(answer)) {
            // Only an empty result sets `isEnd`; a short page of 7 rows does not.
            const rows = displayForms(config.rowsOf(answer.obj));
            this.approveDuty.push(...rows);
            if (!rows.length) this.isEnd = true;
          } else {
            // the page number stays: the next bottom reach asks for the page after it
            failureToast(answer);
          }
        }
        // Judged on all rows held, after failures too, so a failed later page doesn't show the
        // list as empty.
        this.nothing = this.approveDuty.length === 0;
        stopPullDownRefresh();
      },
      toDetail(item: DutyShiftApplyView) {
        void navigateTo({
          url: pageUrl('/pages/duty/duty-switch-detail', { info: { id: item.id, flag: '1' } }),
          events: { dutySwicthDetailUpdateSuccess: () => this.reload() },
        });
      },
    },
  });
}

/**
 * Gives undefined for an answer body that is not a record, instead of throwing.
 */
export const pageDataOf = (obj: unknown) => (isRecord(obj) ? obj.pageData : undefined);
