import { describe, expect, it } from 'vitest';
import { showToast } from './toast';
import { uiState } from './state';

describe('ui history', () => {
  it('keeps the latest 200 entries only', () => {
    for (let i = 0; i < 250; i += 1) void showToast({ title: `t${i}` });
    expect(uiState.history).toHaveLength(200);
    expect(uiState.history[0].title).toBe('t50');
    expect(uiState.history.at(-1)!.title).toBe('t249');
  });
});
