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

/** How far a relayed press may stray and still end in a click; beyond it the drag was the kit's. */
const RELAY_SLOP = 6;

function relayedTouch(type: string, event: PointerEvent, target: EventTarget, down: boolean): Event {
  const view = event.view ?? globalThis.window;
  const touch = {
    identifier: event.pointerId,
    target,
    clientX: event.clientX,
    clientY: event.clientY,
    // the page's place counted as the browser counts it: the view's place and the scroll
    pageX: event.clientX + (view?.scrollX ?? 0),
    pageY: event.clientY + (view?.scrollY ?? 0),
    screenX: event.screenX,
    screenY: event.screenY,
    force: event.pressure,
  };
  const relayed = new Event(type, { bubbles: true, cancelable: true });
  const held = down ? [touch] : [];
  Object.defineProperties(relayed, { touches: { value: held }, targetTouches: { value: held }, changedTouches: { value: [touch] } });
  return relayed;
}

/** Pointer events one relay has handed on already: a relay inside another's element hands each press on once. */
const handedOn = new WeakSet<Event>();

/** True the first time a relay meets `event`. */
function firstHanding(event: Event): boolean {
  if (handedOn.has(event)) return false;
  handedOn.add(event);
  return true;
}

/**
 * The UI kit's swiper, slider, pickers and pull-down refresh, and our own touch handlers, follow touch events only.
 * This hands a mouse's or a pen's press on `element` to them as the one finger it stands for: down, each move while
 * held, up. A press drawn further than a tap strays ends in no click, as a finger's drag does not; nor does a press
 * whose lift the handlers cancelled, as the browser makes no click of a touch whose end was cancelled.
 * Gives what stops it.
 */
export function relayAsTouches(element: HTMLElement): () => void {
  let pressed: { pointerId: number; target: EventTarget; x: number; y: number; dragged: boolean } | null = null;
  let swallowClick = false;
  const down = (event: PointerEvent) => {
    swallowClick = false;
    if (event.pointerType === 'touch' || !isGesturePointer(event) || !event.target || !firstHanding(event)) return;
    pressed = { pointerId: event.pointerId, target: event.target, x: event.clientX, y: event.clientY, dragged: false };
    // a press on the element itself has no content whose click holding it would take away: it is held at once
    if (event.target === element) holdPointer(event);
    pressed.target.dispatchEvent(relayedTouch('touchstart', event, pressed.target, true));
  };
  const move = (event: PointerEvent) => {
    if (event.pointerId !== pressed?.pointerId || !firstHanding(event)) return;
    if (Math.abs(event.clientX - pressed.x) > RELAY_SLOP || Math.abs(event.clientY - pressed.y) > RELAY_SLOP) pressed.dragged = true;
    if (pressed.dragged) holdPointer(event);
    pressed.target.dispatchEvent(relayedTouch('touchmove', event, pressed.target, true));
  };
  const up = (event: PointerEvent) => {
    if (event.pointerId !== pressed?.pointerId || !firstHanding(event)) return;
    const { target, dragged } = pressed;
    pressed = null;
    const lifted = relayedTouch(event.type === 'pointerup' ? 'touchend' : 'touchcancel', event, target, false);
    target.dispatchEvent(lifted);
    swallowClick = dragged || lifted.defaultPrevented;
  };
  // a press drawn off the element before it strayed far enough to be held: it still ends here, as a finger's does
  const left = (event: PointerEvent) => {
    if (event.pointerId === pressed?.pointerId) holdPointer(event);
  };
  // something around took the pointer (the page's swipe-back): the kit's finger is lifted
  const lost = (event: PointerEvent) => {
    if (event.pointerId !== pressed?.pointerId) return;
    const { target } = pressed;
    pressed = null;
    target.dispatchEvent(relayedTouch('touchcancel', event, target, false));
  };
  const click = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };
  // a mouse drawn over text would select it, and the next press on the selection would drag it off as text
  const keepStill = (event: Event) => {
    if (pressed) event.preventDefault();
  };
  const listeners: [string, EventListener][] = [
    ['pointerdown', down as EventListener],
    ['pointermove', move as EventListener],
    ['pointerup', up as EventListener],
    ['pointercancel', up as EventListener],
    ['pointerleave', left as EventListener],
    ['lostpointercapture', lost as EventListener],
    ['selectstart', keepStill],
    ['dragstart', keepStill],
  ];
  for (const [type, listener] of listeners) element.addEventListener(type, listener);
  element.addEventListener('click', click, true);
  return () => {
    for (const [type, listener] of listeners) element.removeEventListener(type, listener);
    element.removeEventListener('click', click, true);
  };
}

const relays = new WeakMap<HTMLElement, () => void>();

/**
 * `v-touch-relay` on a kit component or an element around it: a mouse or a pen drives it as a finger would (see
 * `relayAsTouches`). `v-touch-relay="false"` leaves the element as it is.
 */
export const touchRelay = {
  mounted(element: HTMLElement, binding: { value?: unknown }) {
    if (binding.value !== false) relays.set(element, relayAsTouches(element));
  },
  unmounted(element: HTMLElement) {
    relays.get(element)?.();
    relays.delete(element);
  },
};
