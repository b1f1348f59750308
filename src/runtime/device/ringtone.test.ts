// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { playNotificationSound } from './ringtone';

afterEach(() => vi.unstubAllGlobals());

describe('playNotificationSound', () => {
  it('does nothing where there is no audio', () => {
    vi.stubGlobal('AudioContext', undefined);
    expect(() => playNotificationSound()).not.toThrow();
  });

  it('plays a short chime of two tones, once per call', () => {
    const started: number[] = [];
    const param = { value: 0, setValueAtTime: vi.fn(), exponentialRampToValueAtTime: vi.fn() };
    class FakeContext {
      currentTime = 10;
      destination = {};
      /**
       * Has to return a promise, since the caller chains `catch` onto the result.
       */
      resume = vi.fn(async () => {});
      createGain = () => ({ gain: param, connect: (next: unknown) => next });
      createOscillator = () => ({
        frequency: { value: 0 },
        // Returns its argument as Web Audio does, which lets oscillator, gain and destination be
        // connected in one chain.
        connect: (next: unknown) => next,
        start: (at: number) => started.push(at),
        stop: vi.fn(),
      });
    }
    vi.stubGlobal('AudioContext', FakeContext);
    playNotificationSound();
    // The second tone starts one tone length of 0.12 seconds after the context's time of 10.
    expect(started).toEqual([10, 10.12]);
    playNotificationSound();
    // Two calls with two tones each; the list keeps growing because it is not cleared between
    // them.
    expect(started).toHaveLength(4);
  });
});
