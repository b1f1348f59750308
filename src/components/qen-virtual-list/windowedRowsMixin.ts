/**
 * What a windowed list of messages shares with another: the drawn slice of its rows with the space that stands
 * for the rest above and below, the cells it measures, and its view. The component holds the refs "scrollView"
 * (the scrolling element) and "rowsBox" (the drawn rows' box, each row marked with `data-row-index`) and its own
 * `heights` (the cell watcher).
 */
import { defineComponent } from 'vue';
import { getSystemInfoSync } from '@/runtime';
import type { CellHeights } from './cellHeights';
import type { VirtualWindow } from './virtualWindow';

export default defineComponent({
  data() {
    return { paddingTop: 0, paddingBottom: 0, startBuffer: 0, endBuffer: 0 };
  },
  methods: {
    showWindow({ startBuffer, endBuffer, paddingTop, paddingBottom }: VirtualWindow) {
      Object.assign(this, { startBuffer, endBuffer, paddingTop, paddingBottom });
    },
    watchCells() {
      const box = this.$refs.rowsBox as HTMLElement | undefined;
      if (box) (this as unknown as { heights: CellHeights }).heights.watch(box.children as HTMLCollectionOf<HTMLElement>);
    },
    scrollView(): HTMLElement | undefined {
      return this.$refs.scrollView as HTMLElement | undefined;
    },
    rowsTop(): number {
      return (this.$refs.rowsBox as HTMLElement | undefined)?.offsetTop ?? 0;
    },
    viewportHeight(): number {
      return this.scrollView()?.clientHeight || getSystemInfoSync().windowHeight;
    },
  },
});
