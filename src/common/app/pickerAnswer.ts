/**
 * The people picker answers with an app event that several pages may listen to ("chat-add-group" reaches the older
 * and the newer group creation alike). Only the page that opened the picker and waits for it acts on the answer:
 * it waits from the moment it opens the picker, for one answer, and a later wait for the same event takes the place
 * of an earlier one.
 */
import { $off, $on } from '@/runtime';

export interface PickerWait {
  /** Stops waiting: the picker was left without an answer, or the page goes. */
  cancel(): void;
}

const waiting = new Map<string, () => void>();

export function waitForPickerAnswer<T = unknown>(eventName: string, onAnswer: (answer: T) => void): PickerWait {
  waiting.get(eventName)?.();
  const handler = (answer: unknown) => {
    stop();
    onAnswer(answer as T);
  };
  const stop = () => {
    $off(eventName, handler);
    if (waiting.get(eventName) === stop) waiting.delete(eventName);
  };
  $on(eventName, handler);
  waiting.set(eventName, stop);
  return { cancel: stop };
}
