/**
 * Gestures follow pointer events, so that touch, mouse and pen all drive them. A one-pointer gesture follows the
 * first finger, the pen or the mouse's main button; a second finger or another button is no part of it.
 */
export function isGesturePointer(event: PointerEvent): boolean {
  return event.isPrimary && event.button === 0;
}

/**
 * Keeps the pointer's moves and its release coming to the element that listens, also once the pointer leaves it:
 * a mouse dragged off a grid would otherwise leave its gesture open (a touch is held so already). Called once the
 * gesture moves, not when the pointer goes down, so that a plain tap still reaches the content as a click.
 */
export function holdPointer(event: PointerEvent): void {
  const element = event.currentTarget;
  if (!(element instanceof Element) || element.hasPointerCapture?.(event.pointerId)) return;
  try {
    element.setPointerCapture?.(event.pointerId);
  } catch {
    // the pointer was lifted before this ran: there is nothing left to hold
  }
}

/**
 * Marks an element whose content follows its own sideways drags (a day grid, a swiper, a swipe row): a drag that
 * begins there is no swipe-back.
 */
export const OWN_GESTURES = 'data-own-gestures';

export function inOwnGestures(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`[${OWN_GESTURES}]`) !== null;
}
