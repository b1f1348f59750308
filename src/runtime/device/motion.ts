/**
 * The accelerometer: a watch that hands over one reading every `frequency` ms. The browser reads the device-motion
 * events (acceleration with gravity, m/s²) where the device has them; starting a watch without them throws, as
 * the platform does. Tests put a source of their own in place with `setMotionDouble`.
 */
export interface Acceleration {
  xAxis: number;
  yAxis: number;
  zAxis: number;
}

export interface MotionSource {
  watch(onReading: (reading: Acceleration) => void, onError: (error: unknown) => void, frequency: number): number;
  clear(id: number): void;
}

const stops = new Map<number, () => void>();
let nextId = 1;

const browserMotion: MotionSource = {
  watch(onReading, _onError, frequency) {
    if (typeof globalThis.DeviceMotionEvent === 'undefined') throw new Error('no accelerometer on this device');
    let latest: Acceleration | null = null;
    const listener = ({ accelerationIncludingGravity: a }: DeviceMotionEvent) => {
      if (a) latest = { xAxis: a.x ?? 0, yAxis: a.y ?? 0, zAxis: a.z ?? 0 };
    };
    globalThis.addEventListener('devicemotion', listener);
    const timer = setInterval(() => latest && onReading(latest), frequency);
    const id = nextId++;
    stops.set(id, () => {
      clearInterval(timer);
      globalThis.removeEventListener('devicemotion', listener);
    });
    return id;
  },
  clear(id) {
    stops.get(id)?.();
    stops.delete(id);
  },
};

let double: MotionSource | null = null;

export function watchAcceleration(
  onReading: (reading: Acceleration) => void,
  onError: (error: unknown) => void,
  options: { frequency: number },
): number {
  return (double ?? browserMotion).watch(onReading, onError, options.frequency);
}

export function clearAccelerationWatch(id: number): void {
  (double ?? browserMotion).clear(id);
}

/** Test control: answer watches from this source; null restores the browser's. */
export function setMotionDouble(source: MotionSource | null): void {
  double = source;
}
