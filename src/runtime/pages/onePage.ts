/**
 * One tap, one page: a navigation to an address that is being opened, or whose page was drawn less than
 * `REPEAT_WINDOW_MS` ago and is still open, is a second tap on the same tile and opens nothing.
 */
export const REPEAT_WINDOW_MS = 500;

interface Opening<E> {
  address: string;
  page: Promise<E>;
  /** Set once the page has drawn. */
  entry?: E;
  drawnAt?: number;
}

export interface RepeatGuard<E> {
  /**
   * Opens `address` with `open`, or, when that address is being opened or has just been, hands back the page of
   * that opening without opening another.
   */
  open(address: string, open: () => Promise<E>): Promise<E>;
  reset(): void;
}

/** `isOpen` says whether a page is still in the stack: a page closed again is no reason to refuse the next one. */
export function createRepeatGuard<E>(isOpen: (entry: E) => boolean, now: () => number = Date.now): RepeatGuard<E> {
  let openings: Opening<E>[] = [];

  const recent = (opening: Opening<E>) =>
    opening.entry === undefined || (now() - (opening.drawnAt ?? 0) < REPEAT_WINDOW_MS && isOpen(opening.entry));

  return {
    open(address, open) {
      openings = openings.filter(recent);
      const repeat = openings.find((opening) => opening.address === address);
      if (repeat) return repeat.page;
      const opening: Opening<E> = { address, page: open() };
      openings.push(opening);
      opening.page.then(
        (entry) => {
          opening.entry = entry;
          opening.drawnAt = now();
        },
        () => (openings = openings.filter((other) => other !== opening)),
      );
      return opening.page;
    },
    reset() {
      openings = [];
    },
  };
}
