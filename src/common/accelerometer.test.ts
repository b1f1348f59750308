/*
 * Checks how watchAcc and clearAcc pass readings, errors and the watch id between their caller and
 * the motion source. Each test loads its own copy of the module through load, with a motion source
 * it controls, and then looks at the callbacks, the source's calls or the console. The module has
 * to come from load, because it remembers the watch id between calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MotionSource } from '@/runtime/device/motion';

let log: ReturnType<typeof vi.spyOn>;

/** A fresh module each time: it keeps the watch id between calls. */
async function load(source: Partial<MotionSource>) {
  // The order matters: after the reset, the motion module is imported and given its double first,
  // so that accelerometer then picks up this same instance.
  vi.resetModules();
  const motion = await import('@/runtime/device/motion');
  motion.setMotionDouble({ watch: () => 1, clear: () => {}, ...source });
  return import('./accelerometer');
}

beforeEach(() => {
  // The module reports failures through console.log instead of throwing, so this spy is how the
  // tests see them.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('watchAcc', () => {
  it.each([
    [undefined, 2000],
    [500, 500],
  ])('watches with frequency %s → %i ms and hands readings and errors to their callbacks', async (frequency, expected) => {
    // The double calls both callbacks at once, before it returns the id, so the test needs no
    // waiting.
    const watch = vi.fn<MotionSource['watch']>((onReading, onError) => {
      onReading({ xAxis: 1, yAxis: 2, zAxis: 3 });
      onError(new Error('sensor'));
      return 4;
    });
    const { watchAcc } = await load({ watch });
    const onChange = vi.fn();
    const onError = vi.fn();
    watchAcc(onChange, onError, frequency === undefined ? undefined : { frequency });
    expect(watch.mock.calls[0][2]).toBe(expected);
    expect(onChange).toHaveBeenCalledWith({ xAxis: 1, yAxis: 2, zAxis: 3 });
    expect(onError).toHaveBeenCalledWith(new Error('sensor'));
  });

  // The casts below get a string and a number past the type check, and the source then fires both
  // events.
  it('drops readings and errors for callbacks that are not functions', async () => {
    const { watchAcc } = await load({
      watch: (onReading, onError) => {
        onReading({ xAxis: 0, yAxis: 0, zAxis: 0 });
        onError('x');
        return 1;
      },
    });
    expect(() => watchAcc('no' as never, 3 as never)).not.toThrow();
  });

  it('logs a watch that cannot start', async () => {
    const { watchAcc } = await load({
      watch: () => {
        throw new Error('no accelerometer');
      },
    });
    watchAcc(() => {});
    expect(log).toHaveBeenCalledWith('监听设备加速度变化信息出错', new Error('no accelerometer'));
  });
});

describe('clearAcc', () => {
  it('only logs without a watch', async () => {
    const clear = vi.fn();
    const { clearAcc } = await load({ clear });
    clearAcc();
    expect(clear).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('关闭监听设备加速度信息失败');
  });

  it('stops the kept watch and asks the platform again at a second call', async () => {
    const clear = vi.fn();
    const { watchAcc, clearAcc } = await load({ watch: () => 9, clear });
    watchAcc(() => {});
    clearAcc();
    clearAcc();
    // The id 9 is still kept after the first stop, so the second call passes it to the platform
    // again.
    expect(clear.mock.calls).toEqual([[9], [9]]);
  });

  it('logs an error while stopping', async () => {
    const { watchAcc, clearAcc } = await load({
      clear: () => {
        throw new Error('busy');
      },
    });
    watchAcc(() => {});
    clearAcc();
    expect(log).toHaveBeenCalledWith('关闭监听设备加速度信息出错', new Error('busy'));
  });
});
