/*
 * Exercises the waiting dialog and the confirmation through the shared reactive state, which is
 * emptied before each test because it outlives them. Handles and promises are checked against what
 * that state holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { answerNativeConfirm, clearNativeDialogs, confirmNative, nativeDialogState, showWaiting } from './nativeDialogs';

beforeEach(() => clearNativeDialogs());

describe('waiting dialog', () => {
  it('shows, changes its title and closes', () => {
    const waiting = showWaiting('下载中......', { back: 'none' });
    expect(nativeDialogState.waiting).toMatchObject({ title: '下载中......', width: '40%', height: '120px', size: 16, back: 'none' });
    waiting.setTitle('下载中０５%');
    expect(nativeDialogState.waiting?.title).toBe('下载中０５%');
    waiting.close();
    expect(nativeDialogState.waiting).toBeNull();
  });

  it('leaves a newer dialog alone when an older one is updated or closed', () => {
    const older = showWaiting('a');
    showWaiting('b');
    // Each handle compares its own id with the id on show, so the handle of "a" can neither rename
    // nor close "b".
    older.setTitle('changed');
    older.close();
    expect(nativeDialogState.waiting?.title).toBe('b');
  });
});

describe('native confirmation', () => {
  it.each([
    [0, 0],
    [1, 1],
    [-1, -1],
  ])('answers the press of button %i', async (pressed, index) => {
    const answer = confirmNative('文件路径: files/a.txt', '文件写入操作成功', ['打开文件', '取消']);
    expect(nativeDialogState.confirms[0]).toMatchObject({ title: '文件写入操作成功', buttons: ['打开文件', '取消'] });
    // Answering removes the entry before the promise resolves; -1 takes the same path as a button.
    answerNativeConfirm(pressed);
    expect(await answer).toBe(index);
    expect(nativeDialogState.confirms).toHaveLength(0);
  });
});
