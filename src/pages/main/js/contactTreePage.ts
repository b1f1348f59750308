/**
 * What the staff directory and the people picker share: the tree's page data, the search with its debounce,
 * expanding and collapsing, and the scrolling hint. Each page instance owns its tree; the caches go when it
 * unloads, so a picker opened over the directory leaves the directory's caches alone.
 */
import { defineComponent, markRaw } from 'vue';
import type { DebouncedFunc } from 'lodash-es';
import { hideKeyboard } from '@/runtime';
import { debounce } from '@/util/util';
import { allRows, keywordOf, toggleRow, type ContactTree, type ContactTreeRow, type PersonMark } from './contactTree';

const SEARCH_DEBOUNCE_MS = 250;
const SCROLL_HINT_MS = 150;

export interface TreeClick {
  item: ContactTreeRow;
  index: number;
}

export const contactTreePage = defineComponent({
  data() {
    return {
      // replaced, never changed in place: Vue watches the list itself and not its thousands of rows
      list: markRaw([]) as ContactTreeRow[],
      input_code: '',
      searchValue: '',
      show_clear: false,
      isLoadingShow: true,
      isScrolling: false,
      timeoutScroll: null as ReturnType<typeof setTimeout> | null,
      tree: null as ContactTree | null,
      /** Set once the page has unloaded: late answers build nothing. */
      closed: false,
      searchDebounced: null as DebouncedFunc<() => void> | null,
    };
  },
  computed: {
    isAllFold(): boolean {
      return !this.list.some((row) => row.isOpen);
    },
    rootFontSize(): string | undefined {
      return this.$store?.getters.storeRootFontSize;
    },
  },
  created() {
    this.searchDebounced = markRaw(debounce(() => this.search(keywordOf(this.input_code)), SEARCH_DEBOUNCE_MS));
  },
  onUnload() {
    this.closed = true;
    this.tree = null;
    this.searchDebounced?.cancel();
    if (this.timeoutScroll) clearTimeout(this.timeoutScroll);
  },
  methods: {
    showRows(rows: ContactTreeRow[]) {
      this.list = markRaw(rows);
    },
    /** The picker marks person rows with its check flags; the directory draws them as they are. */
    personMark(): PersonMark | undefined {
      return undefined;
    },
    /** Builds the rows for the keyword; each page has its own build. */
    getContactsMap(_options: { keywords?: string; reset?: boolean } = {}): void | Promise<void> {},
    onSearch() {
      this.show_clear = this.input_code !== '';
      this.searchDebounced?.();
    },
    /** A search typed while the directory still loads waits for the first build, which takes it up. */
    search(keyword: string) {
      this.searchValue = keyword;
      if (!this.isLoadingShow) void this.getContactsMap({ keywords: keyword, reset: false });
    },
    clearInput() {
      this.input_code = '';
      this.show_clear = false;
      this.searchDebounced?.cancel();
      this.search('');
    },
    collapseDept({ index }: TreeClick) {
      if (!this.tree) return;
      this.showRows(toggleRow(this.tree, this.list, index, this.searchValue, this.personMark()));
    },
    clpHandleAll(open: boolean) {
      if (!this.tree) return;
      if (open && this.searchValue) void this.getContactsMap({ keywords: this.searchValue, reset: false });
      else this.showRows(allRows(this.tree, this.list, open, this.searchValue, this.personMark()));
    },
    listScroll() {
      this.isScrolling = true;
      if (this.timeoutScroll) clearTimeout(this.timeoutScroll);
      this.timeoutScroll = setTimeout(() => (this.isScrolling = false), SCROLL_HINT_MS);
      hideKeyboard();
    },
  },
});
