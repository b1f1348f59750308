/*
 * Checks the call and event surface of the newer messenger, with the plug-in, a bare object with a
 * `call` method, or nothing registered under a test name. Calls go by method name through
 * `asyncApi` and come back wrapped as `{data}` or rejected; events are posted straight to the
 * runtime's channel.
 */
import { describe, expect, it } from 'vitest';
import { postPluginEvent } from '@/runtime/plugins';
import { useTestPlugin } from '@/runtime/testing';
import { createDereroPlugin } from '@/runtime/plugins/derero';
import { createIMSDK } from './IMSDK';
import { MessageType } from '../../runtime/plugins/derero/enums';

describe('IMSDK', () => {
  it('answers a Create… call with the new message as data, and names methods as the plug-in does', async () => {
    useTestPlugin('test-sdk', createDereroPlugin());
    const sdk = createIMSDK('test-sdk');
    // The parameter is a bare text, not an object. No sign-in comes first: creating a message
    // works without one, whereas listing conversations below fails with 1003.
    const { data } = await sdk.asyncApi(sdk.IMMethods.CreateTextMessage, sdk.uuid(), '你好');
    expect(data).toMatchObject({ contentType: MessageType.TextMessage, textElem: { content: '你好' }, status: sdk.MessageStatus.Sending });
    expect([sdk.IMMethods.MarkConversationMessageAsRead, sdk.IMEvents.OnUserStatusChanged]).toEqual(['markConversationMessageAsRead', 'onUserStatusChanged']);
  });

  // `asyncApi` awaits the plug-in without catching, so the rejected object arrives with its code,
  // message and data untouched.
  it.each([
    ['an SDK refusal as it came', { call: () => Promise.reject({ errCode: 1004, errMsg: 'no', data: 'x' }) }, { errCode: 1004, errMsg: 'no', data: 'x' }],
    ['a call before sign-in', createDereroPlugin(), { errCode: 1003 }],
  ])('fails with %s', async (_case, plugin, failure) => {
    useTestPlugin('test-sdk', plugin);
    await expect(createIMSDK('test-sdk').asyncApi('getAllConversationList', 'op')).rejects.toMatchObject(failure);
  });

  it('fails every call when the build has no such plug-in', async () => {
    const sdk = createIMSDK('absent-sdk');
    // 10005 is `IMConnectStatus.UNKNOWNERROR`; `pickFile` reaches the same rejection through its
    // `??` fallback.
    await expect(sdk.asyncApi('login', 'op', {})).rejects.toMatchObject({ errCode: 10005 });
    await expect(sdk.pickFile()).rejects.toMatchObject({ errCode: 10005 });
  });

  it('hands events to their handlers as {data} until unsubscribed', () => {
    // Events travel over the runtime's channel and not through the plug-in object, so subscribing
    // needs no registered plug-in.
    const sdk = createIMSDK('absent-sdk');
    const seen: unknown[] = [];
    const handler = (payload: { data: unknown }) => seen.push(payload);
    sdk.subscribe(sdk.IMEvents.OnTotalUnreadMessageCountChanged, handler);
    postPluginEvent('onTotalUnreadMessageCountChanged', { data: 3 });
    sdk.unsubscribe(sdk.IMEvents.OnTotalUnreadMessageCountChanged, handler);
    postPluginEvent('onTotalUnreadMessageCountChanged', { data: 4 });
    expect(seen).toEqual([{ data: 3 }]);
  });
});
