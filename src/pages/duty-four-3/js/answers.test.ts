/*
 * Checks what a load's outcome turns into: an answer or none, and the toasts shown on the way.
 */
import { describe, expect, it } from 'vitest';
import { toastTitles } from '@/runtime/testing';
import { goodAnswerOf } from './answers';

describe('goodAnswerOf', () => {
  // Calls are wrapped in functions so the rejected promise is created only when its case runs. A
  // blank toast is recorded as '', silence as no entry.
  it.each([
    ['a good answer is given back', () => Promise.resolve({ success: true, obj: [1] }), { success: true, obj: [1] }, []],
    ['a refusal gives none after its msg', () => Promise.resolve({ success: false, msg: '问题不存在' }), undefined, ['问题不存在']],
    ['a refusal without a msg gives none after a blank toast', () => Promise.resolve({ success: false }), undefined, ['']],
    ['a call that fails outright gives none, silently', () => Promise.reject(new Error('gone')), undefined, []],
  ])('%s', async (_case, call, answer, toasts) => {
    expect(await goodAnswerOf(call())).toEqual(answer);
    expect(toastTitles()).toEqual(toasts);
  });
});
