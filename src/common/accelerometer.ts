/**
 * The accelerometer watch of the trace keep-alive. Nothing starts a watch yet; `clearAcc` runs at every restart
 * of the trace. The id stays after a stop, so a second stop asks the platform again.
 */
import { clearAccelerationWatch, watchAcceleration, type Acceleration } from '@/runtime/device/motion';

let watchId: number | null = null;

const DEFAULT_FREQUENCY_MS = 2000;

export function watchAcc(
  onChange?: (reading: Acceleration) => void,
  onError?: (error: unknown) => void,
  options: { frequency?: number } = {},
): void {
  try {
    watchId = watchAcceleration(
      (reading) => {
        if (typeof onChange === 'function') onChange(reading);
      },
      (error) => {
        if (typeof onError === 'function') onError(error);
      },
      { frequency: options.frequency ?? DEFAULT_FREQUENCY_MS },
    );
  } catch (error) {
    console.log('监听设备加速度变化信息出错', error);
  }
}

export function clearAcc(): void {
  if (watchId === null) {
    console.log('关闭监听设备加速度信息失败');
    return;
  }
  try {
    clearAccelerationWatch(watchId);
  } catch (error) {
    console.log('关闭监听设备加速度信息出错', error);
  }
}
