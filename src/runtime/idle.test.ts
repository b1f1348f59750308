import { afterEach, describe, expect, it, vi } from 'vitest';
import { idle } from './idle';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('idle', () => {
  it('runs 200 ms on where the browser cannot tell', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const done = vi.fn();
    void idle().then(done);
    await vi.advanceTimersByTimeAsync(199);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });
});
