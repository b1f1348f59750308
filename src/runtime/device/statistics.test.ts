/*
 * Checks that reported events are stored as copies and that the memory of them is bounded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearReportedEvents, reportEvent, reportedEvents } from './statistics';

afterEach(() => clearReportedEvents());

describe('usage statistics', () => {
  it('keeps a copy of each event, the latest 200 at most', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const value = { from: 'launch' };
    reportEvent('app_zhang', value);
    value.from = 'changed';
    expect(reportedEvents()[0]).toMatchObject({ name: 'app_zhang', value: { from: 'launch' } });
    // With the event above, 251 are reported; the oldest 51 are dropped, that one and e0 to e49,
    // so e50 comes first.
    for (let n = 0; n < 250; n += 1) reportEvent(`e${n}`, {});
    expect(reportedEvents()).toHaveLength(200);
    expect(reportedEvents()[0].name).toBe('e50');
    clearReportedEvents();
    expect(reportedEvents()).toEqual([]);
  });
});
