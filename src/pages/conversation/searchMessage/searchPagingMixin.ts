/**
 * Paging of the in-chat searches, drawn at the user's font size: `loading`, `hasMore`, `pageIndex` (pages count from 1). A page full to `count`
 * leaves paging on; a failure shows "搜索失败" and changes nothing else. `resetPaging` starts over, and an answer
 * to a load from before it is dropped, so a list never shows results of a word no longer typed.
 */
import { defineComponent } from 'vue';
import { showToast } from '@/runtime';
import { IMSDK } from '@/util/imsdk/IMSDK';
import { firstItemMessages, searchRequest, type FoundMessage } from '@/common/im/messageSearch';

type Message = FoundMessage;

export interface PageQuery {
  keyword?: string;
  messageType?: number;
  count: number;
}

/** The list's end is this near: the next page loads. */
export const END_DISTANCE_PX = 100;

export function nearEnd(element: HTMLElement, distance = END_DISTANCE_PX): boolean {
  return element.scrollHeight - element.scrollTop - element.clientHeight <= distance;
}

export const SearchPagingMixin = defineComponent({
  data() {
    return { loading: false, hasMore: true, pageIndex: 1, generation: 0 };
  },
  computed: {
    storeRootFontSize(): string {
      return this.$store.getters.storeRootFontSize;
    },
  },
  methods: {
    resetPaging(): void {
      this.generation += 1;
      this.loading = false;
      this.hasMore = true;
      this.pageIndex = 1;
    },
    /** Loads page `pageIndex` of the current conversation; `take` gets the messages of an answer still current. */
    async loadPage(query: PageQuery, take: (messages: Message[], pageIndex: number) => void): Promise<void> {
      const { generation, pageIndex } = this;
      const conversationID = String(this.$store.getters.storeCurrentConversation?.conversationID ?? '');
      this.loading = true;
      try {
        const { data } = await IMSDK.asyncApi(IMSDK.IMMethods.SearchLocalMessages, IMSDK.uuid(), searchRequest({ conversationID, ...query, pageIndex }));
        if (generation !== this.generation) return;
        const messages = firstItemMessages(data);
        take(messages, pageIndex);
        this.pageIndex = pageIndex + 1;
        this.hasMore = messages.length === query.count;
      } catch {
        if (generation === this.generation) void showToast({ title: '搜索失败', icon: 'none' });
      } finally {
        if (generation === this.generation) this.loading = false;
      }
    },
    /** The list's end reached: the next page, unless none is left or one is loading. */
    onListScroll(event: Event, next: () => void): void {
      if (nearEnd(event.target as HTMLElement) && this.hasMore && !this.loading) next();
    },
  },
});
