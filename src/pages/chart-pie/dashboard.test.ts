/*
 * Table tests for the plain functions behind the dashboard tab: the action a show takes, the
 * stamped query, the event name and the reading of a sent query. They run without a page or a web
 * view, so each row is one input with its exact result.
 */
import { describe, expect, it } from 'vitest';
import { failureEventName, parsePageQuery, showAction, stampedQuery } from './dashboard';

describe('dashboard show-time check', () => {
  it.each([
    ['first show, not ready', { pagePath: '/', pageInit: false, visibleCount: 0, visibleStore: 0, hasAppBack: false }, 'recreate'],
    ['ready, tab switch', { pagePath: '/', pageInit: true, visibleCount: 3, visibleStore: 3, hasAppBack: false }, 'renew'],
    ['back from the background, nothing counted', { pagePath: '/', pageInit: true, visibleCount: 3, visibleStore: 3, hasAppBack: true }, 'recreate'],
    ['back from the background, a show counted', { pagePath: '/', pageInit: true, visibleCount: 4, visibleStore: 3, hasAppBack: true }, 'renew'],
    ['inner route, not ready', { pagePath: '/detail', pageInit: false, visibleCount: 0, visibleStore: 0, hasAppBack: true }, 'none'],
  ] as const)('%s: %s', (_case, state, action) => {
    expect(showAction(state)).toBe(action);
  });
});

describe('dashboard address and report', () => {
  it.each([
    [{}, 't=5'],
    [{ id: '7', name: '航 班&1' }, 'id=7&name=%E8%88%AA%20%E7%8F%AD%261&t=5'],
    [{ t: 1, after: 'x' }, 't=5&after=x'],
  ])('%j gives the query %s', (query, text) => {
    // Spreading the query first and setting `t` after it replaces the value but keeps the key's
    // place, so `t` stays ahead of `after` in the last row.
    expect(stampedQuery(query, 5)).toBe(text);
  });

  it('names a failed request after the user, the status and the address', () => {
    expect(failureEventName('ops1', 500, '/api/x')).toBe('kshFail_ops1_500_/api/x');
  });

  it.each([
    [encodeURIComponent('{"id":7}'), { id: 7 }],
    ['{"id":7}', { id: 7 }],
    ['%E0%A4%A', null],
    [encodeURIComponent('[1]'), null],
    ['not json', null],
    [7, null],
  ])('reads the route query %s as %j', (text, query) => {
    // JSON that was not encoded passes too, since decoding changes nothing without a percent sign.
    expect(parsePageQuery(text)).toEqual(query);
  });
});
