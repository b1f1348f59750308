/**
 * The people picker answers by an app event that several pages listen to ("chat-add-group" by the group
 * creation page and the older group list). A page acts on an answer only while it opened the picker and waits
 * for it: it listens from the moment it opens the picker, once, until the answer comes or the page goes.
 */
import { $off, $on } from '@/runtime';

export interface PickerAnswer {
  /** Starts listening; a second call while waiting changes nothing. */
  wait(): void;
  /** Stops listening (the page was left, or came back without an answer). */
  cancel(): void;
}

export function pickerAnswer<T = unknown>(emitName: string, onAnswer: (answer: T) => void): PickerAnswer {
  let waiting = false;
  const cancel = () => {
    waiting = false;
    $off(emitName, handler);
  };
  function handler(answer: T) {
    cancel();
    onAnswer(answer);
  }
  return {
    wait() {
      if (waiting) return;
      waiting = true;
      $on(emitName, handler);
    },
    cancel,
  };
}
