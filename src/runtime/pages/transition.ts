import { reactive } from 'vue';

/**
 * A page transition, as a phone runs one: from the moment a page enters the stack (or one is closed) until it has
 * drawn and its animation has run, the pages take no taps, so that the later taps of a burst do not reach what the
 * new page draws under the finger; and while a closing runs, the user's next back is the same back.
 */

/** How long the push and pop animations run; a page that comes or goes without one settles as late. */
export const TRANSITION_MS = 300;

export type TransitionKind = 'push' | 'back';

export const transitionState = reactive({ running: null as TransitionKind | null });

/** Transitions whose page has not drawn yet. */
const pending = new Set<object>();
let settle: ReturnType<typeof setTimeout> | undefined;

/** A page comes or goes now; the pages settle `TRANSITION_MS` after `drawn`, once no other transition is pending. */
export function runTransition(kind: TransitionKind, drawn: Promise<void> = Promise.resolve()): void {
  const transition = {};
  pending.add(transition);
  clearTimeout(settle);
  transitionState.running = kind;
  void drawn.finally(() => {
    if (!pending.delete(transition) || pending.size > 0) return;
    settle = setTimeout(() => (transitionState.running = null), TRANSITION_MS);
  });
}

/** The user's back (the back key, the title bar's arrow, the swipe) given while a closing runs repeats that closing. */
export function repeatsBack(): boolean {
  return transitionState.running === 'back';
}

/** Forgets a transition under way; for tests. */
export function resetTransition(): void {
  pending.clear();
  clearTimeout(settle);
  transitionState.running = null;
}
