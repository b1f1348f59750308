/*
 * Runs waitForPickerAnswer against the real event functions, where at most one page waits per
 * event name. The listener count shows what a wait leaves behind; the tests share the registered
 * listeners, so each ends with its waits answered, replaced or cancelled.
 */
import { describe, expect, it, vi } from 'vitest';
import { $emit, listenerCount } from '@/runtime/events';
import { waitForPickerAnswer } from './pickerAnswer';

describe('one picker answer, one page', () => {
  it('the waiting page gets one answer, and then no more', () => {
    const answer = vi.fn();
    waitForPickerAnswer('chat-add-group', answer);
    $emit('chat-add-group', ['A']);
    $emit('chat-add-group', ['B']);
    // One call with one argument, the array ['A']: the second emit found no listener.
    expect(answer.mock.calls).toEqual([[['A']]]);
    expect(listenerCount('chat-add-group')).toBe(0);
  });

  it('a later wait for the same event takes the place of the earlier one', () => {
    const first = vi.fn();
    const second = vi.fn();
    const earlier = waitForPickerAnswer('chat-add-group', first);
    waitForPickerAnswer('chat-add-group', second);
    $emit('chat-add-group', ['A']);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // the earlier page's cancel touches nothing of the later wait
    earlier.cancel();
    // The first wait was replaced and the second answered, so neither leaves a listener.
    expect(listenerCount('chat-add-group')).toBe(0);
  });

  it('a cancelled wait hears nothing, and waits for other events stand apart', () => {
    const group = vi.fn();
    const member = vi.fn();
    waitForPickerAnswer('chat-add-group', group).cancel();
    waitForPickerAnswer('chat-add-new-member', member);
    $emit('chat-add-group', ['A']);
    $emit('chat-add-new-member', ['B']);
    expect(group).not.toHaveBeenCalled();
    expect(member.mock.calls).toEqual([[['B']]]);
  });
});
