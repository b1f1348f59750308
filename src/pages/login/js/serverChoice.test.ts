/*
 * Exercises the index arithmetic behind the server list page with plain data, without mounting a
 * page. One built-in list and one user list feed all three functions: finding the entry for the
 * current address, applying what the edit page sent back, and turning a choice into addresses. The
 * lists are shared between cases, so the functions under test must not change them.
 */
import { describe, expect, it } from 'vitest';
import { applyServerUpdate, chosenServer, initialChoice } from './serverChoice';
import type { ServerEntry } from '../../../common/servers';

const entry = (server: string, port = '', imServer = 'im.example', imPort = ''): ServerEntry => ({ server, port, notes: '', imServer, imPort });
/**
 * The second entry has no im, which chosenServer turns into an empty string.
 */
const fix = [
  { notes: 'TQ', url: 'https://ops.example:8001/tvpx', im: 'https://ops.example:8001' },
  { notes: '备用', url: 'http://10.0.0.9:8110/hengzhou' },
];
/**
 * Three address forms: host with port, host alone, and a host that brings its own scheme and so
 * keeps https instead of getting http.
 */
const list = [entry('10.0.0.1', '8110'), entry('10.0.0.2'), entry('https://10.0.0.3', '443')];

describe('initialChoice', () => {
  // A user entry matches with the context path appended, so the last address, which lacks /tvpx,
  // matches nothing and gives -1 twice.
  it.each([
    ['https://ops.example:8001/tvpx', { fixCurrent: 0, altCurrent: -1 }],
    ['http://10.0.0.2/tvpx', { fixCurrent: -1, altCurrent: 1 }],
    ['https://10.0.0.3:443/tvpx', { fixCurrent: -1, altCurrent: 2 }],
    ['http://10.0.0.1:8110', { fixCurrent: -1, altCurrent: -1 }],
  ])('the address %s is %o', (current, choice) => {
    expect(initialChoice(current, fix, list, '/tvpx')).toEqual(choice);
  });
});

describe('applyServerUpdate', () => {
  it('appends a new entry and keeps the choice', () => {
    // The empty index marks a new entry; it goes to the end, so existing positions and the choice
    // stay valid.
    const result = applyServerUpdate(list, { fixCurrent: -1, altCurrent: 1 }, { ...entry('10.0.0.4'), index: '' });
    expect(result.list.map((e) => e.server)).toEqual(['10.0.0.1', '10.0.0.2', 'https://10.0.0.3', '10.0.0.4']);
    expect(result).toMatchObject({ fixCurrent: -1, altCurrent: 1, saveNow: false });
    // The update works on a copy, so the list passed in keeps its three entries.
    expect(list).toHaveLength(3);
  });

  it.each([
    ['the chosen entry saves at once', 1, true],
    ['another entry does not save', 0, false],
  ])('editing %s', (_case, altCurrent, saveNow) => {
    const result = applyServerUpdate(list, { fixCurrent: -1, altCurrent }, { ...entry('10.0.0.20', '9000'), index: 1 });
    // The stored entry has the five fields without index, which toEqual would report as an extra
    // key.
    expect(result.list[1]).toEqual(entry('10.0.0.20', '9000'));
    expect(result.saveNow).toBe(saveNow);
  });

  it.each([
    ['the chosen entry falls back to the first built-in and saves', { fixCurrent: -1, altCurrent: 1 }, { fixCurrent: 0, altCurrent: -1, saveNow: true }],
    ['an entry before the choice moves the choice down', { fixCurrent: -1, altCurrent: 2 }, { fixCurrent: -1, altCurrent: 1, saveNow: false }],
    ['an entry after the choice leaves it', { fixCurrent: -1, altCurrent: 0 }, { fixCurrent: -1, altCurrent: 0, saveNow: false }],
    ['any entry leaves a built-in choice', { fixCurrent: 1, altCurrent: -1 }, { fixCurrent: 1, altCurrent: -1, saveNow: false }],
  ])('deleting: %s', (_case, choice, expected) => {
    // An index without a server means delete. With choice 2 and entry 1 removed, the chosen entry
    // slides to position 1, so altCurrent must become 1 to keep pointing at it.
    const result = applyServerUpdate(list, choice, { index: 1 });
    expect(result.list.map((e) => e.server)).toEqual(['10.0.0.1', 'https://10.0.0.3']);
    expect(result).toMatchObject(expected);
  });

  it('ignores an index outside the list', () => {
    // Index 7 is past the three entries, so nothing is replaced or removed.
    expect(applyServerUpdate(list, { fixCurrent: 0, altCurrent: -1 }, { index: 7 }).list).toEqual(list);
  });
});

describe('chosenServer', () => {
  it.each([
    [{ fixCurrent: 0, altCurrent: -1 }, { business: 'https://ops.example:8001/tvpx', im: 'https://ops.example:8001' }],
    [{ fixCurrent: 1, altCurrent: -1 }, { business: 'http://10.0.0.9:8110/hengzhou', im: '' }],
    [{ fixCurrent: -1, altCurrent: 0 }, { business: 'http://10.0.0.1:8110/tvpx', im: 'http://im.example' }],
    [{ fixCurrent: -1, altCurrent: 1 }, { business: 'http://10.0.0.2/tvpx', im: 'http://im.example' }],
    [{ fixCurrent: -1, altCurrent: 2 }, { business: 'https://10.0.0.3:443/tvpx', im: 'http://im.example' }],
    [{ fixCurrent: -1, altCurrent: -1 }, null],
  ])('%o gives %o', (choice, addresses) => {
    // The built-in index is looked up first. An index of -1 reads undefined from an array, so -1
    // in both gives null.
    expect(chosenServer(fix, list, choice, '/tvpx')).toEqual(addresses);
  });
});
