/*
 * Runs the bus against the runtime's own app events, with spies as handlers. The cases follow a
 * name from registration through delivery to removal, and then set bus and app events of one name
 * side by side. Each case uses names of its own, so handlers it leaves registered are not called
 * by another.
 */
import { describe, expect, it, vi } from 'vitest';
import { $emit, $on } from '@/runtime/events';
import { fire, off, offAll, on } from './eventBus';

describe('eventBus', () => {
  it('calls every handler of the exact name with the payload', () => {
    const first = vi.fn();
    const second = vi.fn();
    const other = vi.fn();
    on('common-popup-confirm-def', first);
    on('common-popup-confirm-def', second);
    // This name is a prefix of the fired one, so matching by prefix would call it.
    on('common-popup-confirm', other);
    fire('common-popup-confirm-def', { opt: 1 });
    expect(first).toHaveBeenCalledWith({ opt: 1 });
    expect(second).toHaveBeenCalledWith({ opt: 1 });
    expect(other).not.toHaveBeenCalled();
  });

  it('removes one handler with off and every handler of a name with offAll', () => {
    const kept = vi.fn();
    const removed = vi.fn();
    const elsewhere = vi.fn();
    on('a', kept);
    on('a', removed);
    on('b', elsewhere);
    off('a', removed);
    fire('a');
    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
    offAll('a');
    fire('a');
    // Firing `b` after `offAll('a')` shows that the removal stops at the one name.
    fire('b');
    expect(kept).toHaveBeenCalledTimes(1);
    expect(elsewhere).toHaveBeenCalledTimes(1);
  });

  it('lets a handler remove itself while it is called without skipping the next one', () => {
    const after = vi.fn();
    // `once` is read only when the handler runs, so it may refer to itself. It stands before
    // `after`: removing it from a list being walked would make the walk skip `after`.
    const once = vi.fn(() => off('close', once));
    on('close', once);
    on('close', after);
    fire('close');
    fire('close');
    expect(once).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(2);
  });

  it('keeps apart from app events of the same name', () => {
    const app = vi.fn();
    const bus = vi.fn();
    $on('option-get-num', app);
    on('option-get-num', bus);
    fire('option-get-num');
    expect(app).not.toHaveBeenCalled();
    offAll('option-get-num');
    // `offAll` cleared `bus:option-get-num` only, so the plain name still reaches the app handler,
    // while the bus handler stays at its one call.
    $emit('option-get-num');
    expect(app).toHaveBeenCalledTimes(1);
    expect(bus).toHaveBeenCalledTimes(1);
  });
});
