/**
 * The searches among the user's own friends and groups: the typed `keyword` goes to an SDK search as it stands, and
 * its answer replaces `results`. Only the latest search's answer is shown, whatever order the answers come in; a
 * failed search keeps the earlier results.
 */
import { defineComponent } from 'vue';
import { IMSDK } from '@/util/imsdk/IMSDK';

export const ContactSearchMixin = defineComponent({
  data() {
    return { keyword: '', results: [] as Record<string, any>[], asked: 0 };
  },
  methods: {
    /** Asks `method` for the keyword, with the fields it is to search in. */
    async searchBy(method: string, fields: Record<string, boolean>): Promise<void> {
      const asked = ++this.asked;
      try {
        const { data } = await IMSDK.asyncApi(method, IMSDK.uuid(), { keywordList: [this.keyword], ...fields });
        if (asked === this.asked) this.results = Array.isArray(data) ? data : [];
      } catch (error) {
        console.log(method, error);
      }
    },
  },
});
