/** What a problem list page holds and does: one design, told apart by its configuration (flags, tabs, rows, search, counters). */
import { defineComponent } from 'vue';
import { api } from '@/api';
import { isSuccess } from '@/common/app/answers';
import { pageUrl, stopPullDownRefresh } from '@/runtime';
import { beginLoad, nextPage, pageCursor, type PageCursor } from '@/utils/pagedList';
import { clearCounters } from './clearCounters';
import { PAGE_SIZE, problemRowOf, rowLine, searchRows, type ListPageConfig, type ProblemRow } from './problemLists';
import { entryInfoOf, type dutyProblemEntryInfo, type problemDetailQuery } from './problemRecords';
import { answerOf, msgToast } from './answers';
import { openPage } from './openPage';

/**
 * One tab's paging cursor together with its rows. `list` is what the page shows and a search may
 * narrow it, while `copy` keeps the loaded rows to restore from.
 */
interface ListState extends PageCursor {
  list: ProblemRow[];
  /** Every row loaded since the last first page: what the search looks through. */
  copy: ProblemRow[];
  status: 'loadmore' | 'loading' | 'nomore';
  empty: boolean;
}

const listState = (): ListState => ({ ...pageCursor(), list: [], copy: [], status: 'loadmore', empty: false });

/**
 * Builds a page component from a configuration. `lists` and `config.tabs` run in parallel, so one
 * tab index addresses both.
 */
export function problemListPage(config: ListPageConfig) {
  return defineComponent({
    data() {
      return {
        info: {} as dutyProblemEntryInfo,
        keyword: '',
        isShowSearch: false,
        current: 0,
        lists: config.tabs.map(listState),
        /** The tab whose pull-down is out, -1 for none: only its answer ends the indicator. */
        pulledTab: -1,
      };
    },
    computed: {
      tabNames(): string[] {
        return config.tabs.map((tab) => tab.name);
      },
      shown(): ListState {
        return this.lists[this.current];
      },
      /** The rows of the current tab with their lines for that tab. */
      rows() {
        const tab = config.tabs[this.current];
        return this.shown.list.map((row) => ({ ...row, ...rowLine(row, tab) }));
      },
    },
    onLoad(query: Record<string, string>) {
      this.info = entryInfoOf(query.info);
      // Starts at 1 because onShow loads the current tab, which is 0 at first; with three tabs
      // this requests 1 and 2.
      for (let tab = 1; tab < config.tabs.length; tab += 1) void this.loadData(tab);
    },
    onShow() {
      this.keyword = '';
      this.restart(this.current);
    },
    onPullDownRefresh() {
      // A search works on loaded rows only, so the pull ends at once and nothing is reloaded.
      if (this.keyword) return stopPullDownRefresh();
      this.pulledTab = this.current;
      this.restart(this.current);
    },
    onReachBottom() {
      // The keyword is tested first, so nextPage is not even called while a search is on.
      if (this.keyword || !nextPage(this.lists[this.current])) return;
      void this.loadData(this.current);
    },
    onNavigationBarButtonTap() {
      this.isShowSearch = !this.isShowSearch;
      if (!this.isShowSearch) this.keyword = '';
    },
    methods: {
      restart(tab: number) {
        this.lists[tab].num = 1;
        void this.loadData(tab);
      },
      async loadData(tab: number) {
        const state = this.lists[tab];
        const load = beginLoad(state);
        const page = load.page;
        if (load.first) {
          state.list = [];
          state.copy = [];
        }
        state.status = 'loading';
        // A tab without a flag, such as the submit list's single one, sends no `flag` field at
        // all.
        const fields = { page, pageSize: PAGE_SIZE, ...(config.tabs[tab].flag ? { flag: config.tabs[tab].flag } : {}) };
        const answer = await answerOf(api[config.call](fields));
        // Must stay ahead of every change below: a load that is not `answered()` may touch neither
        // rows, status nor the pull-down indicator.
        if (!load.answered()) return;
        state.status = 'loadmore';
        if (tab === this.pulledTab) {
          this.pulledTab = -1;
          stopPullDownRefresh();
        }
        if (answer === undefined) return;
        if (!isSuccess(answer)) {
          msgToast(answer);
          // Only a failed first page ends the list as empty; after a failed later page the earlier
          // rows stay and the status remains "loadmore".
          if (load.first) Object.assign(state, { status: 'nomore', empty: true });
          return;
        }
        // Runs only after a successful first page and is not awaited, so the rows do not wait for
        // the counters. The district list does this for tab 0 alone.
        if (load.first && config.clearsAfter(tab)) void this.updateBadgeTwo();
        this.renderData(tab, answer.obj);
      },
      renderData(tab: number, obj: unknown) {
        const state = this.lists[tab];
        const rows = Array.isArray(obj) ? obj.map(problemRowOf) : [];
        state.list.push(...rows);
        state.copy.push(...rows);
        state.empty = state.list.length === 0;
        // A short page marks the end. With exactly 20 rows in total the status stays "loadmore"
        // until an empty second page arrives; `empty` is still false then, as it is judged on the
        // whole list.
        if (rows.length < PAGE_SIZE) state.status = 'nomore';
      },
      updateBadgeTwo() {
        return clearCounters(this.info, (fields) => api.clearMsgNum(fields));
      },
      search() {
        const state = this.lists[this.current];
        // Filters `copy`, not `list`, so that a changed keyword can bring back rows the previous
        // one hid.
        state.list = searchRows(state.copy, this.keyword, config.tabs[this.current]);
        state.empty = state.list.length === 0;
        if (config.searchEnds) state.status = 'nomore';
      },
      clear() {
        const state = this.lists[this.current];
        // Needs a new array: if `list` and `copy` were the same one, renderData would append each
        // later page twice.
        state.list = [...state.copy];
        state.empty = state.list.length === 0;
      },
      change(tab: number) {
        this.current = tab;
        // With a keyword the newly chosen tab is searched in what it has already loaded; without
        // one it is fetched again from page 1.
        if (this.keyword) this.search();
        else this.restart(tab);
      },
      toDetail(row: ProblemRow) {
        const info: problemDetailQuery = { id: row.id, state: row.state, stateString: row.stateString, colour: row.colour, parentInfo: this.info };
        void openPage(pageUrl('/pages/duty-four-3/duty-problem-detail', { info }));
      },
    },
  });
}
