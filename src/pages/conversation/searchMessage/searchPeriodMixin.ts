/**
 * The in-chat searches of one kind of message (files, pictures, videos): each page of the answer is sorted into the
 * period rows "本周", "本月", "更久" by the page's own reading of a period.
 */
import { defineComponent } from 'vue';
import { addToBuckets, emptyBuckets, periodRows, type Period } from '@/common/im/messageSearch';
import { SearchPagingMixin } from './searchPagingMixin';

const PAGE_SIZE = 50;

export const SearchPeriodMixin = defineComponent({
  mixins: [SearchPagingMixin],
  data() {
    return { buckets: emptyBuckets() };
  },
  computed: {
    periods() {
      return periodRows(this.buckets);
    },
  },
  methods: {
    /** The next page of messages of `messageType`, each put in the row `periodOf` gives it. */
    loadPeriodPage(messageType: number, periodOf: (sendTime: number, now: number) => Period): void {
      void this.loadPage({ messageType, count: PAGE_SIZE }, (messages) => {
        this.buckets = addToBuckets(this.buckets, messages, periodOf);
      });
    },
  },
});
