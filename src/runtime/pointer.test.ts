import { afterEach, describe, expect, it, vi } from 'vitest';
import { relayAsTouches } from './pointer';

type Kind = 'mouse' | 'pen' | 'touch';

let stop: (() => void) | undefined;
afterEach(() => {
  vi.restoreAllMocks();
  stop?.();
  stop = undefined;
  document.body.innerHTML = '';
});

/** A kit widget with an inner element, and what touches reach the widget, with the first touch's place. */
function widget() {
  document.body.innerHTML = '<div class="kit"><span class="inner">x</span></div>';
  const kit = document.querySelector<HTMLElement>('.kit')!;
  const inner = document.querySelector<HTMLElement>('.inner')!;
  const heard: string[] = [];
  for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
    kit.addEventListener(type, (event) => {
      const { touches, changedTouches } = event as unknown as { touches: Touch[]; changedTouches: Touch[] };
      const touch = touches[0] ?? changedTouches[0];
      heard.push(`${type}@${touch.clientX},${touch.clientY}/${touches.length}${event.target === inner ? ' inner' : ''}`);
    });
  }
  const clicks: string[] = [];
  kit.addEventListener('click', () => clicks.push('click'));
  stop = relayAsTouches(kit);
  return { kit, inner, heard, clicks };
}

function pointer(target: Element, type: string, x: number, y: number, pointerType: Kind, init: PointerEventInit = {}): PointerEvent {
  const event = new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId: 5, isPrimary: true, pointerType, ...init });
  target.dispatchEvent(event);
  return event;
}

describe('relayAsTouches', () => {
  it.each<Kind>(['mouse', 'pen'])('hands a %s drag to the kit as one finger, and swallows the click it ends with', (kind) => {
    const { inner, heard, clicks } = widget();
    pointer(inner, 'pointerdown', 10, 20, kind);
    pointer(inner, 'pointermove', 10, 60, kind, { button: -1 });
    pointer(inner, 'pointerup', 10, 90, kind);
    inner.click();
    expect(heard).toEqual(['touchstart@10,20/1 inner', 'touchmove@10,60/1 inner', 'touchend@10,90/0 inner']);
    expect(clicks).toEqual([]);
    // a later press that does not stray is a tap: its click goes through
    pointer(inner, 'pointerdown', 10, 20, kind);
    pointer(inner, 'pointermove', 13, 24, kind, { button: -1 });
    pointer(inner, 'pointerup', 13, 24, kind);
    inner.click();
    expect(clicks).toEqual(['click']);
  });

  it.each([
    ['a tap', 13, false, ['click']],
    ['a drag', 40, false, []],
    ['a tap whose lift the kit cancelled', 13, true, []],
  ] as const)('after %s, the click goes through only where a finger\'s would', (_case, upAt, cancelLift, expected) => {
    const { kit, inner, clicks } = widget();
    kit.addEventListener('touchend', (event) => cancelLift && event.preventDefault());
    pointer(inner, 'pointerdown', 10, 20, 'mouse');
    pointer(inner, 'pointermove', upAt, 20, 'mouse', { button: -1 });
    pointer(inner, 'pointerup', upAt, 20, 'mouse');
    inner.click();
    expect(clicks).toEqual(expected);
  });

  it('hands on the place on the page, scroll and all, as a finger\'s touch has it', () => {
    document.body.innerHTML = '<div class="kit"></div>';
    const kit = document.querySelector<HTMLElement>('.kit')!;
    const places: number[][] = [];
    kit.addEventListener('touchstart', (event) => {
      const [touch] = (event as unknown as { touches: Touch[] }).touches;
      places.push([touch.clientX, touch.clientY, touch.pageX, touch.pageY]);
    });
    stop = relayAsTouches(kit);
    vi.spyOn(window, 'scrollX', 'get').mockReturnValue(30);
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(400);
    pointer(kit, 'pointerdown', 10, 20, 'pen', { view: window });
    expect(places).toEqual([[10, 20, 40, 420]]);
  });

  it('holds a press on the element itself at once, and one on its content only once it strays', () => {
    const { kit, inner } = widget();
    pointer(inner, 'pointerdown', 10, 20, 'pen');
    expect(kit.hasPointerCapture(5)).toBe(false);
    pointer(inner, 'pointermove', 10, 40, 'pen', { button: -1 });
    expect(kit.hasPointerCapture(5)).toBe(true);
    pointer(inner, 'pointerup', 10, 40, 'pen');
    kit.releasePointerCapture(5);
    pointer(kit, 'pointerdown', 10, 20, 'pen', { pointerId: 8 });
    expect(kit.hasPointerCapture(8)).toBe(true);
  });

  it('holds a press drawn off the element before it strayed, and no pointer that is not pressed', () => {
    const { kit } = widget();
    pointer(kit, 'pointerleave', 10, 20, 'mouse', { button: -1 });
    expect(kit.hasPointerCapture(5)).toBe(false);
    pointer(kit, 'pointerdown', 10, 20, 'mouse');
    pointer(kit, 'pointerleave', 13, 20, 'mouse', { pointerId: 6, button: -1 });
    expect(kit.hasPointerCapture(6)).toBe(false);
    pointer(kit, 'pointerleave', 13, 20, 'mouse', { button: -1 });
    expect(kit.hasPointerCapture(5)).toBe(true);
  });

  it.each([
    ['a finger (its own touches come from the browser)', 'touch', {}],
    ['the other mouse button', 'mouse', { button: 2 }],
    ['a second pen', 'pen', { isPrimary: false }],
  ] as const)('relays nothing of %s', (_case, kind, init) => {
    const { kit, heard } = widget();
    pointer(kit, 'pointerdown', 10, 20, kind, init);
    pointer(kit, 'pointermove', 10, 60, kind, { ...init, button: -1 });
    pointer(kit, 'pointerup', 10, 90, kind, init);
    expect(heard).toEqual([]);
  });

  it('ends with a cancel when the press is cancelled, and hears another pointer\'s moves not at all', () => {
    const { kit, heard } = widget();
    pointer(kit, 'pointerdown', 10, 20, 'mouse');
    pointer(kit, 'pointermove', 50, 20, 'pen', { pointerId: 9, button: -1 });
    pointer(kit, 'pointercancel', 10, 20, 'mouse');
    expect(heard).toEqual(['touchstart@10,20/1', 'touchcancel@10,20/0']);
  });

  it('lifts the finger when something around takes the pointer', () => {
    const { kit, heard } = widget();
    pointer(kit, 'pointerdown', 10, 20, 'mouse');
    pointer(kit, 'lostpointercapture', 30, 20, 'mouse', { button: -1 });
    pointer(kit, 'pointerup', 40, 20, 'mouse');
    expect(heard).toEqual(['touchstart@10,20/1', 'touchcancel@30,20/0']);
  });

  it('keeps text from being selected or dragged off while a press is held, and not after', () => {
    const { kit } = widget();
    const cancelled = (type: string) => !kit.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
    pointer(kit, 'pointerdown', 10, 20, 'mouse');
    expect([cancelled('selectstart'), cancelled('dragstart')]).toEqual([true, true]);
    pointer(kit, 'pointerup', 10, 20, 'mouse');
    expect([cancelled('selectstart'), cancelled('dragstart')]).toEqual([false, false]);
  });

  it('hands a press on once where one relay lies inside another', () => {
    const { kit, inner, heard } = widget();
    const stopInner = relayAsTouches(inner);
    try {
      pointer(inner, 'pointerdown', 10, 20, 'pen');
      pointer(inner, 'pointermove', 10, 60, 'pen', { button: -1 });
      pointer(inner, 'pointerup', 10, 60, 'pen');
      expect(heard).toEqual(['touchstart@10,20/1 inner', 'touchmove@10,60/1 inner', 'touchend@10,60/0 inner']);
      // the outer relay has no press of its own left open: a later press on it alone is handed on
      pointer(kit, 'pointerdown', 1, 2, 'mouse');
      expect(heard.at(-1)).toBe('touchstart@1,2/1');
    } finally {
      stopInner();
    }
  });

  it('stops relaying once stopped', () => {
    const { kit, heard } = widget();
    stop!();
    pointer(kit, 'pointerdown', 10, 20, 'mouse');
    expect(heard).toEqual([]);
  });
});
