import { afterEach, describe, expect, it } from 'vitest';
import { relayAsTouches } from './pointer';

type Kind = 'mouse' | 'pen' | 'touch';

let stop: (() => void) | undefined;
afterEach(() => {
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
