/*
 * Runs one set of expectations against both the app events and an event channel, so the two keep
 * the same rules for once, off and emit.
 */
import { describe, expect, it } from 'vitest';
import { $emit, $off, $on, $once } from './events';
import { EventChannel } from './pages/eventChannel';

const channel = new EventChannel();
const ends = {
  'app events': { on: $on, once: $once, off: $off, emit: $emit },
  'an event channel': {
    on: channel.on.bind(channel),
    once: channel.once.bind(channel),
    off: channel.off.bind(channel),
    emit: channel.emit.bind(channel),
  },
};

describe.each(Object.entries(ends))('%s', (_name, { on, once, off, emit }) => {
  it('runs a once handler one time, and removes it when it is taken off by the handler as given', () => {
    const heard: string[] = [];
    const first = (text: string) => heard.push(`first:${text}`);
    const second = (text: string) => heard.push(`second:${text}`);
    const kept = (text: string) => heard.push(`kept:${text}`);
    once('x', first);
    once('x', second);
    on('x', kept);
    // In the app events once registers a wrapper, which off finds through its original handler, so
    // second never hears "a".
    off('x', second);
    emit('x', 'a');
    emit('x', 'b');
    expect(heard).toEqual(['first:a', 'kept:a', 'kept:b']);
    // Both ends outlive the test, so the remaining handler is taken off.
    off('x');
  });
});
