/**
 * What the staff directory and the people picker share: the tree's page data, the search with its debounce,
 * expanding and collapsing, and the scrolling hint. Each page instance owns its tree; the caches go when it
 * unloads, so a picker opened over the directory leaves the directory's caches alone.
 */
import { defineComponent, markRaw } from 'vue';
import type { DebouncedFunc } from 'lodash-es';
import { hideKeyboard, whenIdle } from '@/runtime';
import { debounce } from '@/util/util';
import { allRows, INDEX_SLICE, indexSome, keywordOf, toggleRow, type ContactTree, type ContactTreeRow, type PersonMark } from './contactTree';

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
      return this.$store.getters.storeRootFontSize;
    },
    /** What the tree view is given and what it reports, the same on both pages. */
    treeView() {
      return { list: this.list, input: this.input_code, showClear: this.show_clear, isAllFold: this.isAllFold, isScrolling: this.isScrolling };
    },
    treeEvents() {
      return {
        'update:input': (text: string) => (this.input_code = text),
        search: this.onSearch,
        clear: this.clearInput,
        all: this.clpHandleAll,
        clickItem: this.handleClickItem,
        scroll: this.listScroll,
      };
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
    /** Takes a new tree and builds its search index in idle slices, so that the tap that opened it draws sooner. */
    useTree(tree: ContactTree): ContactTree {
      this.tree = markRaw(tree);
      const step = () => {
        if (this.tree === tree && !indexSome(tree, INDEX_SLICE)) whenIdle(step);
      };
      whenIdle(step);
      return tree;
    },
    showRows(rows: ContactTreeRow[]) {
      this.list = markRaw(rows);
    },
    /** The picker marks person rows with its check flags; the directory draws them as they are. */
    personMark(): PersonMark | undefined {
      return undefined;
    },
    /** Builds the rows for the keyword; each page has its own build. */
    getContactsMap(_options: { keywords?: string; reset?: boolean } = {}): void | Promise<void> {},
    /** A tap on a person row; each page has its own. */
    personTapped(_person: ContactTreeRow, _index: number): void {},
    handleClickItem(event: TreeClick) {
      if (event.item.level === 2) this.personTapped(event.item, event.index);
      else this.collapseDept(event);
    },
    onSearch() {
      this.show_clear = this.input_code !== '';
      this.searchDebounced?.();
    },
    search(keyword: string) {
      this.searchValue = keyword;
      void this.getContactsMap({ keywords: keyword, reset: false });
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
