// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CREATION_SCRIPT } from './webApps';

afterEach(() => vi.useRealTimers());

/** Runs the creation page's script against a stand-in bridge and gives back what it posted. */
function postedDate(): unknown {
  const posted: unknown[] = [];
  new Function('window', CREATION_SCRIPT)({ hzWebView: { postMessage: (message: unknown) => posted.push(message) } });
  return (posted[0] as { data: { date: string } }).data.date;
}

describe('the creation page', () => {
  it.each([
    ['just after the site\'s midnight, still the day before in UTC', '2026-12-27T16:30:00Z', '2026-12-28'],
    ['just before the site\'s midnight', '2026-12-28T15:59:00Z', '2026-12-28'],
  ])('posts the site\'s date %s', (_case, now, date) => {
    vi.useFakeTimers({ now: new Date(now) });
    expect(postedDate()).toBe(date);
  });
});
