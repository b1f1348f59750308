/*
 * Checks the limit of the shared ui history and the timing of toasts that overlap.
 */
import { describe, expect, it, vi } from 'vitest';
import { showToast } from './toast';
import { uiState } from './state';

describe('ui history', () => {
  it('keeps the latest 200 entries only', () => {
    // 250 toasts, t0 to t249, against a limit of 200: the oldest 50 drop out, which leaves t50
    // first.
    for (let i = 0; i < 250; i += 1) void showToast({ title: `t${i}` });
    expect(uiState.history).toHaveLength(200);
    expect(uiState.history[0].title).toBe('t50');
    expect(uiState.history.at(-1)!.title).toBe('t249');
  });
});

describe('toast complete', () => {
  it('runs the complete of a toast that a later toast replaced, each at its own time', () => {
    vi.useFakeTimers();
    try {
      const done: string[] = [];
      void showToast({ title: 'first', duration: 1500, complete: () => done.push('first') });
      vi.advanceTimersByTime(500);
      void showToast({ title: 'second', duration: 3000, complete: () => done.push('second') });
      expect(uiState.toast?.title).toBe('second');
      // The clock is now at 1500, the end of the first toast, though the second replaced it at
      // 500.
      vi.advanceTimersByTime(1000);
      expect(done).toEqual(['first']);
      // the first toast's end does not hide the second
      expect(uiState.toast?.title).toBe('second');
      // Reaches 3500: the second toast began at 500 and lasts 3000.
      vi.advanceTimersByTime(2000);
      expect(done).toEqual(['first', 'second']);
      expect(uiState.toast).toBeNull();
    } finally {
      // Restored even when an expectation throws, so later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });
});
