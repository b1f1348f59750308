/*
 * Drives the text composer through its real textarea inside a mounted room. Typed text reaches the
 * component by input events, while picks from the people page come back by the "chat-at" event and
 * emoji keys by a method call. The tests compare the component's text and caret with the field,
 * and follow a sent text through its delay to the shown message and the recorded send. Timeouts
 * are faked for every test, so a delay passes only when a test advances it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { $emit, getStorageSync } from '@/runtime';
import { flush, setKeyboardHeight, stackRoutes } from '@/runtime/testing';
import { stackState } from '@/runtime/pages/stack';
import { GROUP, mountComposer, PICKER, SINGLE } from '../composerTesting';
import ChatSuitMain from './chatSuitMain.vue';



/**
 * `type` replaces the whole content of the field, as the event after a keystroke would show it; it
 * doesn't append. To type on, a test passes the full new text.
 */
async function composer(conType = 'Group') {
  const mounted = await mountComposer(ChatSuitMain, { conType });
  const field = () => (mounted.vm.$el as HTMLElement).querySelector<HTMLTextAreaElement>('textarea')!;
  const type = async (text: string) => {
    field().value = text;
    field().dispatchEvent(new Event('input'));
    await flush();
  };
  return { ...mounted, field, type };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, which brings the
  // real timers back.
  return () => vi.useRealTimers();
});

describe('the text composer', () => {
  it('opens the people picker for an "@" typed at the end of a group text', async () => {
    const { type } = await composer();
    await type('Hi @');
    await vi.waitFor(() => expect(stackRoutes()).toContain(PICKER));
    // The group is left in storage before the picker returns, which ties the picks to the
    // conversation they were asked for.
    expect(getStorageSync('msg-at')).toEqual({ groupId: GROUP.groupID });
    expect(JSON.parse(String(stackState.pages.at(-1)!.query.info))).toEqual({ title: '选择您要@的人', num: -1, min: 1, previousPick: [], emitName: 'chat-at' });
  });

  it.each([
    ['a single chat', 'Single', ['Hi @']],
    ['an "@" in the middle', 'Group', ['H@i']],
    ['deleting back to an "@"', 'Group', ['Hi @x', 'Hi @']],
  ])('opens nothing in %s', async (_name, conType, texts) => {
    const { type } = await composer(conType);
    for (const text of texts) await type(text);
    await flush();
    expect(stackRoutes()).not.toContain(PICKER);
  });

  it('puts the picks of "chat-at" in place of the at sign, and a sender mention at the end', async () => {
    const { type, vm, field } = await composer();
    await type('Hi @');
    $emit('chat-at', [{ realname: 'A' }, { realname: 'B' }]);
    await flush();
    expect([vm.userMessage, field().value]).toEqual(['Hi @A @B ', 'Hi @A @B ']);
    vm.atThisPeople({ senderNickname: '张伟' });
    vm.atThisPeople({ senderNickname: 'A' });
    await flush();
    expect(field().value).toBe('Hi @A @B @张伟');
  });

  it('edits emoji keys of the emoji table at the caret', async () => {
    const { vm, field } = await composer();
    vm.setText('abcd');
    vm.cursor = 2;
    vm.emojiAction('[微笑]');
    // The key is four units long, so the caret moves from 2 to 6, and the delete key below takes
    // it back to 2 in one step.
    expect([vm.userMessage, vm.cursor]).toEqual(['ab[微笑]cd', 6]);
    vm.emojiAction('[del]');
    expect([vm.userMessage, vm.cursor]).toEqual(['abcd', 2]);
    vm.cursor = 0;
    vm.emojiAction('[del]');
    expect([vm.userMessage, vm.cursor]).toEqual(['abcd', 0]);
    await flush();
    expect(field().value).toBe('abcd');
  });

  it('sends the text with its blanks 150 ms later, what was typed meanwhile included, and empties the field', async () => {
    const { type, vm, shown, sends, emitted } = await composer('Single');
    await type('  跑道 ');
    vm.sendTextMessage();
    expect(emitted).toEqual(['onCloseFunModal']);
    // Typed while the send is waiting: the text is read when the delay ends, not when the button
    // is tapped.
    await type('  跑道 50% ');
    await vi.advanceTimersByTimeAsync(149);
    expect(shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown().map((message) => message.textElem.content)).toEqual(['  跑道 50% ']);
    expect(sends.map(([, recvID, groupID]) => [recvID, groupID])).toEqual([[SINGLE.userID, '']]);
    expect([vm.inputMessage, vm.userMessage]).toEqual(['', '']);
  });

  it('sends no text of blanks, although "发送" shows for it', async () => {
    const { type, vm, shown } = await composer();
    await type('   ');
    expect((vm.$el as HTMLElement).querySelector('.chat-suit-main__send')!.textContent).toBe('发送');
    vm.sendTextMessage();
    // Well past the delay of 150 ms, so a send that was merely late would be seen.
    await vi.advanceTimersByTimeAsync(200);
    expect(shown()).toEqual([]);
  });

  it('gives up its focus when the keyboard closes, and takes its caret back on the next focus', async () => {
    const { field, vm } = await composer();
    vm.setText('abcdef');
    await flush();
    field().focus();
    field().setSelectionRange(3, 3);
    setKeyboardHeight(300);
    // The drop from 300 to 0 is what counts as the keyboard closing; the caret is stored at this
    // point.
    setKeyboardHeight(0);
    expect(document.activeElement).not.toBe(field());
    expect(vm.cursor).toBe(3);
    // Moves the caret away first, so that finding it at 3 after the focus shows it was restored
    // and not just left there.
    field().setSelectionRange(6, 6);
    field().focus();
    expect(field().selectionStart).toBe(3);
  });
});
