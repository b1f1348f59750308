/*
 * Checks that route addresses survive building and parsing, and that unreadable input gives a
 * fallback instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { listOfJson, pageUrl, parseQuery, queryRecord, resolveRoute } from './query';

describe('route addresses', () => {
  it('encodes every value it builds and parses it back', () => {
    // `src` carries escapes of its own, which must come back untouched: parsing may undo only the
    // one encoding that `pageUrl` adds.
    const info = { src: encodeURIComponent('https://h/x?a=1&b=2'), title: 'A&B=C' };
    const url = pageUrl('../jepaas/jepaas', { info });
    expect(url).not.toMatch(/[{}"]/);
    const { search } = resolveRoute(url, 'pages/option-tq/option-tq');
    expect(JSON.parse(parseQuery(search).info)).toEqual(info);
  });

  it.each([
    ['/pages/login/login', 'pages/a/a', 'pages/login/login'],
    ['../duty/duty-approve', 'pages/option-tq/option-tq', 'pages/duty/duty-approve'],
    ['my-info', 'pages/my/index', 'pages/my/my-info'],
  ])('resolves %s from %s', (url, from, route) => {
    expect(resolveRoute(url, from).route).toBe(route);
  });

  it('keeps a stray percent sign instead of throwing', () => {
    // Each key and value is decoded separately, so the failure in `a` does not keep `b` from being
    // decoded.
    expect(parseQuery('a=100%&b=%E4%B8%AD')).toEqual({ a: '100%', b: '中' });
  });

  // `[1]` and `"text"` are valid JSON but no records; spread over the defaults, `[1]` would add a
  // key `0`.
  it.each([undefined, '', '{bad', '[1]', '"text"'])('gives the defaults for a query of %s', (text) => {
    expect(queryRecord(text, { score: 0 })).toEqual({ score: 0 });
  });

  it.each([
    [undefined, []],
    ['', []],
    ['[{"a"', []],
    ['{"a":1}', []],
    ['["x",{"a":1}]', ['x', { a: 1 }]],
  ])('reads the list %s', (text, list) => {
    expect(listOfJson(text)).toEqual(list);
  });
});
