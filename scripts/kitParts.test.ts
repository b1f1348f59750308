/*
 * Checks that a kit name resolves to the folder left after cutting `/style/index` from its style
 * path, and that a name the kit does not know stays undefined.
 */
import { describe, expect, it } from 'vitest';
import { kitParts } from './kitParts';

describe('kitParts', () => {
  it.each([
    ['VanBadge', { name: 'Badge', from: 'vant/es/badge', sideEffects: 'vant/es/badge/style/index' }],
    ['VanPullRefresh', { name: 'PullRefresh', from: 'vant/es/pull-refresh', sideEffects: 'vant/es/pull-refresh/style/index' }],
    ['showConfirmDialog', { name: 'showConfirmDialog', from: 'vant/es/dialog', sideEffects: 'vant/es/dialog/style/index' }],
    ['RuntimeHost', undefined],
  ])('%s comes from %o', async (name, info) => {
    expect(await kitParts().resolve(name)).toEqual(info);
  });
});
