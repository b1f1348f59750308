/*
 * Drives the accelerometer watch with synthetic motion events and fake timers. An event only
 * stores the latest reading; the interval hands it over, so the tests advance the clock to see
 * anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearAccelerationWatch, watchAcceleration } from './motion';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function motion(x: number, y: number, z: number): Event {
  return Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: { x, y, z } });
}

describe('the browser accelerometer', () => {
  it('throws where the device has no motion events', () => {
    vi.stubGlobal('DeviceMotionEvent', undefined);
    expect(() => watchAcceleration(() => {}, () => {}, { frequency: 100 })).toThrow('no accelerometer');
  });

  it('hands over the latest reading at each beat until the watch is cleared', () => {
    vi.useFakeTimers();
    // An empty class is enough, since the watch only checks that the global is defined.
    vi.stubGlobal('DeviceMotionEvent', class {});
    const readings: unknown[] = [];
    const id = watchAcceleration((reading) => readings.push(reading), () => {}, { frequency: 100 });
    vi.advanceTimersByTime(100);
    // The beat at 100 ms finds no reading yet and is skipped.
    expect(readings).toEqual([]);
    globalThis.dispatchEvent(motion(0.1, 9.8, 0.2));
    // Beats at 200 and 300 ms both repeat the single event.
    vi.advanceTimersByTime(200);
    expect(readings).toEqual([
      { xAxis: 0.1, yAxis: 9.8, zAxis: 0.2 },
      { xAxis: 0.1, yAxis: 9.8, zAxis: 0.2 },
    ]);
    clearAccelerationWatch(id);
    globalThis.dispatchEvent(motion(1, 1, 1));
    vi.advanceTimersByTime(500);
    expect(readings).toHaveLength(2);
  });
});
