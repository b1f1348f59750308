/** The contacts of the global search: the single chats whose name or latest message holds the keyword. */
import { defineComponent } from 'vue';
import { IMSDK } from '@/util/imsdk/IMSDK';
import { matchingContacts } from './globalResults';

export const globalSearchIndexMixin = defineComponent({
  data() {
    return { contacts: [] as Record<string, any>[] };
  },
  methods: {
    /** `current` tells whether the search is still the latest when its answer comes. */
    async searchSingle(keyword: string, current: () => boolean): Promise<void> {
      try {
        const { data } = await IMSDK.asyncApi(IMSDK.IMMethods.GetAllConversationList, IMSDK.uuid());
        if (current()) this.contacts = matchingContacts(data, keyword);
      } catch {
        // the list stays as it was
      }
    },
  },
});
