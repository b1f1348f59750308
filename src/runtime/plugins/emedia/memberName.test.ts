/*
 * Checks that a member's full name takes its key and domain from the `WebIM` link when that has a
 * `jid` to give, and from the settings otherwise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../../settings';
import { registerNativePlugin, unregisterNativePlugin } from '../index';
import { jidOf, memberNameOf } from './memberName';

afterEach(() => unregisterNativePlugin('WebIM'));

describe('Easemob member names', () => {
  it.each([
    ['an open link', { conn: { context: { jid: { appKey: 'org#other', name: 'me', domain: 'im.example.test' } } } }, 'org#other_bob@im.example.test'],
    ['a link not yet open', { conn: { context: { jid: { appKey: '', name: '', domain: '' } } } }, `${settings.easemobAppKey}_bob@${new URL(settings.easemobApiURL).hostname}`],
    ['no link at all', undefined, `${settings.easemobAppKey}_bob@${new URL(settings.easemobApiURL).hostname}`],
  ])('of a member, with %s, take the key and domain of the own jid', (_case, webim, name) => {
    // Registering is skipped for the row without a link, so the lookup of the plug-in itself comes
    // back with nothing.
    if (webim) registerNativePlugin('WebIM', webim);
    expect(memberNameOf(jidOf('bob'))).toBe(name);
  });
});
