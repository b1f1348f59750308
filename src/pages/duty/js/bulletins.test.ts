/*
 * Checks the pure helpers behind the bulletin lists with tables of inputs: the paging form, the
 * file address and the badge count. The address cases feed stored paths through decoding and
 * rebuilding, and expect the result to stay under the server's own path and origin.
 */
import { describe, expect, it } from 'vitest';
import { badgeOf, bulletinAddress, bulletinPageFields } from './bulletins';

const SERVER = 'http://127.0.0.1:8080/tvpx';

describe('bulletin files', () => {
  it.each([
    [0, 0],
    [1, 15],
    [2, 30],
  ])('page %i starts at row %i and asks for 15', (num, pageStart) => {
    expect(bulletinPageFields(1, 'd1', num)).toEqual({ actionCode: 1, departId: 'd1', pageStart, pageEnd: 15 });
  });

  // A path is decoded once and encoded again as it is set: `%23` becomes `#` and then `%23`, so it
  // does not start a fragment. Leading slashes are stripped, which turns a host-like start into a
  // plain folder.
  it.each([
    ['a decoded Chinese name', '/upload/bulletin/%E9%80%9A%E6%8A%A5.pdf', `${SERVER}/upload/bulletin/%E9%80%9A%E6%8A%A5.pdf`],
    ['a decoded "#" and "?" kept in the path', '/upload/a%23b%3Fc.pdf', `${SERVER}/upload/a%23b%3Fc.pdf`],
    ['a malformed escape, the path as given', '/upload/100%.pdf', `${SERVER}/upload/100%.pdf`],
    ['another host in the path stays on the server', '//evil.invalid/x.pdf', `${SERVER}/evil.invalid/x.pdf`],
    ['an absolute address in the path stays on the server', 'http://evil.invalid/x.pdf', `${SERVER}/http://evil.invalid/x.pdf`],
  ])('%s', (_case, filepath, address) => {
    const url = bulletinAddress(SERVER, filepath);
    expect(url).toBe(address);
    expect(new URL(url!).origin).toBe('http://127.0.0.1:8080');
  });

  it.each([
    ['no server', '', '/upload/a.pdf'],
    ['a server that is no web address', 'javascript:alert(1)', '/upload/a.pdf'],
    ['no path', SERVER, ''],
  ])('%s gives no address', (_case, server, filepath) => {
    expect(bulletinAddress(server, filepath)).toBeNull();
  });

  // Only whole numbers above 0 count, whether stored as text or as a number.
  it.each([
    ['3', 3],
    [3, 3],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    ['2.5', 0],
    ['-1', 0],
  ])('a stored count %j gives the badge %i', (stored, badge) => {
    expect(badgeOf(stored)).toBe(badge);
  });
});
