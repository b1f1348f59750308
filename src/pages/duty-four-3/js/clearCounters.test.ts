/*
 * Checks the two-step clearing of unread counters against a mocked server call and a listener for
 * the reload event. The item's counter goes first, the function's follows only after a success,
 * and the event comes last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { $on, setStorageSync } from '@/runtime';
import { clearCounters } from './clearCounters';

const clearMsgNum = vi.fn();
const heard = vi.fn();

beforeEach(() => {
  clearMsgNum.mockReset().mockResolvedValue({ success: true });
  heard.mockReset();
  $on('option-get-num', heard);
  // The second call takes its model from this storage entry, hence 'home' in the expected calls.
  setStorageSync('optionFunctionid', 'home');
});

describe('clearing the counters', () => {
  it('clears the item, then the function by the same number, then asks for the counts', async () => {
    await clearCounters({ 'duty-problem-badge-id': 'item', 'duty-problem-badge-num': '5' }, clearMsgNum);
    // The count arrives as the text '5' but is sent as the number 5, the same for both models.
    expect(clearMsgNum.mock.calls).toEqual([[{ model: 'item', num: 5 }], [{ model: 'home', num: 5 }]]);
    expect(heard).toHaveBeenCalledOnce();
  });

  it.each([
    ['no count', { 'duty-problem-badge-id': 'item' }],
    ['a count of 0', { 'duty-problem-badge-id': 'item', 'duty-problem-badge-num': 0 }],
    ['a count of "0"', { 'duty-problem-badge-id': 'item', 'duty-problem-badge-num': '0' }],
    ['a count that is no number', { 'duty-problem-badge-id': 'item', 'duty-problem-badge-num': 'x' }],
    ['no id', { 'duty-problem-badge-num': 3 }],
  ])('sends nothing for %s', async (_case, info) => {
    // Each case fails the check before the first request, so neither the server nor the listener
    // hears anything.
    await clearCounters(info, clearMsgNum);
    expect(clearMsgNum).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
  });

  it('stops after a first answer that is not a success', async () => {
    clearMsgNum.mockResolvedValueOnce({ timeout: true });
    await clearCounters({ 'duty-problem-badge-id': 'item', 'duty-problem-badge-num': 2 }, clearMsgNum);
    expect(clearMsgNum).toHaveBeenCalledOnce();
    expect(heard).not.toHaveBeenCalled();
  });

  it('asks for the counts whatever the second answer, but not after a rejected call', async () => {
    // The second answer isn't looked at: false still leads to the event. A rejection jumps to the
    // catch, which returns before the event is sent.
    clearMsgNum.mockResolvedValueOnce({ success: true }).mockResolvedValueOnce(false);
    await clearCounters({ 'duty-problem-badge-id': 'item', 'duty-problem-badge-num': 2 }, clearMsgNum);
    expect(heard).toHaveBeenCalledOnce();
    clearMsgNum.mockResolvedValueOnce({ success: true }).mockRejectedValueOnce(new Error('gone'));
    await clearCounters({ 'duty-problem-badge-id': 'item', 'duty-problem-badge-num': 2 }, clearMsgNum);
    // Still one call, the one from the first run; the second run added none.
    expect(heard).toHaveBeenCalledOnce();
  });
});
