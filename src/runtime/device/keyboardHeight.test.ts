/*
 * Drives the keyboard height listeners through a fake visual viewport whose size is set by hand
 * before each resize event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { offKeyboardHeightChange, onKeyboardHeightChange, resetKeyboardHeight } from './keyboardHeight';

const viewport = new EventTarget() as EventTarget & { height: number; offsetTop: number };

function open(keyboard: number): void {
  viewport.height = globalThis.innerHeight - keyboard;
  viewport.offsetTop = 0;
  viewport.dispatchEvent(new Event('resize'));
}

afterEach(() => resetKeyboardHeight());

describe('keyboard height', () => {
  it('reports what the visual viewport loses, once per change, and nothing after the listener is off', () => {
    // This must come before the listener is added, because the first listener is what subscribes
    // to the viewport's resize event.
    Object.defineProperty(globalThis, 'visualViewport', { value: viewport, configurable: true });
    const heights: number[] = [];
    const listener = ({ height }: { height: number }) => heights.push(height);
    onKeyboardHeightChange(listener);
    // The second 300 equals the last height; 40 is under the 80 px minimum and counts as 0, so the
    // real 0 after it changes nothing.
    for (const keyboard of [300, 300, 40, 0, 280]) open(keyboard);
    offKeyboardHeightChange(listener);
    open(0);
    expect(heights).toEqual([300, 0, 280]);
  });
});
