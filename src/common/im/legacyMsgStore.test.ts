/*
 * Checks that the older store shows a message once per `clientMsgID` and refuses a record without
 * one, using a real signed-in store.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/runtime/testing';
import { appContext } from '@/common/app/context';
import { createSignedInStore } from '@/store/testing';
import { legacyMsgStore } from './legacyMsgStore';

describe('the older message store', () => {
  it('shows a handed-over message once, and nothing for a record without an id', async () => {
    const store = await createSignedInStore();
    appContext.store = store;
    const message = { clientMsgID: 'c1', contentType: 101, textElem: { content: 'hi' } };
    // The second call is refused before any flush, so the first push must already be in the list
    // by then.
    expect([legacyMsgStore.saveMsg(message, 'txt'), legacyMsgStore.saveMsg({ ...message }, 'txt'), legacyMsgStore.saveMsg({}, 'txt')]).toEqual([true, false, false]);
    await flush();
    expect(store.state.message.historyMessageList.map((held) => held.clientMsgID)).toEqual(['c1']);
  });
});
