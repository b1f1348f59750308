/*
 * Checks how the callback-style plug-in methods become promises: a reply with `errCode` 0 resolves
 * with its data parsed where possible, another code rejects with the reply. A small fake plug-in
 * answers each call at once and records its arguments, so the cases can check both what went in
 * and what came out.
 */
import { describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/runtime';
import { createIMBridge } from './bridge';
import { IMEvents, IMMethods } from '../../runtime/plugins/derero/names';
import { flush, useTestPlugin } from '@/runtime/testing';

/**
 * Builds a plug-in whose two methods both answer with `reply`. The last argument is the bridge's
 * callback; it is left out of `calls`, so expectations compare only the operation id and the
 * parameters.
 */
function pluginAnswering(reply: { errCode: number; errMsg?: string; data: unknown }, calls: unknown[][]) {
  const answer = (...args: unknown[]) => {
    calls.push(args.slice(0, -1));
    (args.at(-1) as (r: unknown) => void)({ errMsg: '', ...reply });
  };
  return { logout: answer, getFriendList: answer };
}

describe('IM bridge', () => {
  it('names methods and events with the first letter in lower case', () => {
    // The counts pin both name tables: adding or removing a name means changing the number here.
    expect(Object.keys(IMMethods)).toHaveLength(112);
    expect(Object.keys(IMEvents)).toHaveLength(51);
    expect(IMMethods.GetTotalUnreadMsgCount).toBe('getTotalUnreadMsgCount');
    expect(IMEvents.OnConnectSuccess).toBe('onConnectSuccess');
  });

  // `nothing` begins with `n`, as `null` does, so it passes the first-character check, fails in
  // `JSON.parse` and comes back as it was. `word` is turned away before any parse. Leading blanks
  // and line breaks are allowed.
  it.each([
    [{ errCode: 0, data: '[1,2]' }, { errCode: 0, data: [1, 2] }],
    [{ errCode: 0, data: 'word' }, { errCode: 0, data: 'word' }],
    [{ errCode: 0, data: '' }, { errCode: 0, data: '' }],
    [{ errCode: 0, data: 'nothing' }, { errCode: 0, data: 'nothing' }],
    [{ errCode: 0, data: ' \n{"a":1}' }, { errCode: 0, data: { a: 1 } }],
    [{ errCode: 0, data: '-2' }, { errCode: 0, data: -2 }],
  ])('completes a call with the reply, its data parsed when it is JSON', async (reply, outcome) => {
    const calls: unknown[][] = [];
    useTestPlugin('test-im', pluginAnswering(reply, calls));
    // The bridge looks its plug-in up once, on creation, so the plug-in has to be registered
    // before this line.
    const bridge = createIMBridge('test-im');
    await expect(bridge.compatibleAPI(IMMethods.GetFriendList, 'op-1', 'x')).resolves.toMatchObject(outcome);
    expect(calls).toEqual([['op-1', 'x']]);
  });

  it.each(['', 'word', '<html>'])('does not try to parse %j, which cannot be JSON', async (data) => {
    useTestPlugin('test-im', pluginAnswering({ errCode: 0, data }, []));
    // The spy still calls the real `parse`; it is restored in `finally` so that a failed
    // expectation does not leave it in place.
    const parse = vi.spyOn(JSON, 'parse');
    try {
      await createIMBridge('test-im').compatibleAPI(IMMethods.GetFriendList, 'op');
      expect(parse).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
  });

  it('fails with the reply unparsed when errCode is not 0', async () => {
    // `[]` would parse to an array, so getting the text back shows that the failure path leaves
    // data alone.
    useTestPlugin('test-im', pluginAnswering({ errCode: 1, data: '[]' }, []));
    await expect(createIMBridge('test-im').compatibleAPI(IMMethods.GetFriendList, 'op')).rejects.toMatchObject({
      errCode: 1,
      data: '[]',
    });
  });

  it('logs out with the operation id alone and drops both tokens whatever the reply', async () => {
    const calls: unknown[][] = [];
    useTestPlugin('test-im', pluginAnswering({ errCode: 5, data: '' }, calls));
    setStorageSync('IMToken', 'a');
    setStorageSync('BusinessToken', 'b');
    // `errCode` 5 makes this call reject; the rejection is swallowed because only the arguments
    // and the tokens matter here.
    await createIMBridge('test-im').compatibleAPI(IMMethods.Logout, 'op', 'extra').catch(() => {});
    // The tokens are removed in a queued microtask, which has to run before storage is read.
    await flush();
    expect(calls).toEqual([['op']]);
    expect([getStorageSync('IMToken'), getStorageSync('BusinessToken')]).toEqual(['', '']);
  });

  it('fails with the raised error when the plug-in is absent', async () => {
    // The bridge throws inside the promise and rejects with that `Error`, so callers can't count
    // on `errCode` being there.
    await expect(createIMBridge('absent').compatibleAPI(IMMethods.InitSDK, 'op')).rejects.toBeInstanceOf(Error);
  });
});
