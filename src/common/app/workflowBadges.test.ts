// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as jepaas from '@/common/login.jepaas';
import { readRecord, setStorageSync } from '@/runtime';
import { useSignedInApp } from './testServer';
import { getSingleBadge, getXunduBadges, jepaasPost } from './workflowBadges';

/**
 * Months count from 0 in Date.UTC, so 5 is June: 08:00 UTC on 1 June 2026.
 */
const NOW = Date.UTC(2026, 5, 1, 8, 0, 0);

describe('jepaasPost', () => {
  const app = useSignedInApp();

  it('gives the answer body, whatever its status', async () => {
    const { serverFar, token } = await jepaas.jepaasInit();
    expect(await jepaasPost({ serverFar, token, path: 'je/patrol/countPatrolBadge' })).toEqual({
      result: expect.objectContaining({ success: true }),
      path: 'je/patrol/countPatrolBadge',
    });
    // jepaasPost looks only for a status code in the reply, never at its value, so a call with a
    // token the server does not know still resolves with a result and its path.
    const refused = await jepaasPost({ serverFar, token: 'nonsense', path: 'je/patrol/countPatrolBadge' });
    expect(refused.path).toBe('je/patrol/countPatrolBadge');
    expect(refused).toHaveProperty('result');
  });

  it('resolves only the path when no server answers', async () => {
    const serverFar = `${app.server.url}/`;
    await app.server.close();
    // With no path given the default '' comes back, and the result key is absent because a failed
    // request has no status code.
    await expect(jepaasPost({ serverFar, token: 't' })).resolves.toEqual({ path: '' });
  });
});

describe('workflow badges', () => {
  const app = useSignedInApp();
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads the to-do badge and the open rectification and patrol counts', async () => {
    expect(await getSingleBadge()).toBe(7);
    expect(await getSingleBadge({ code: 'JE-PLUGIN-NOTICE' })).toBe(2);
    // No entry matches this code, so the lookup finds nothing and the badge falls back to 0.
    expect(await getSingleBadge({ code: 'NO-SUCH-CODE' })).toBe(0);
    // rectification: 2 + 1; patrol: the three open tabs 1 + 2 + 1, the closed one left out
    expect(await getXunduBadges()).toEqual({ rectification: 3, patrol: 4 });
  });

  it.each([
    ['a text', 'garbage'],
    ['fields of the wrong kind', { jpExpire: 'soon', token: 5 }],
    ['an empty token', { jpExpire: NOW + 60_000, token: '' }],
  ])('logs in afresh when the token cache holds %s', async (_case, garbage) => {
    // Only Date is faked. The real timers keep running, so the requests to the test server and
    // their timeouts work as usual, while the third case's expiry lies exactly one minute ahead
    // and only its empty token is at fault.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const { userID } = readRecord<{ userID: string }>('userInfo', { userID: '' });
    // The key must be the one the login reads, user id and server address included; under another
    // key the garbage would go unread and the 7 below would prove nothing.
    setStorageSync(`JEPaaS-authorization-${userID}--${app.server.url}/`, garbage);
    expect(await getSingleBadge()).toBe(7);
  });

  it.each([
    ['no workflow token', { serverFar: 'http://127.0.0.1:9/', token: '' }],
    ['no workflow address', { serverFar: '', token: 'token' }],
  ])('counts 0 with %s', async (_case, access) => {
    // Either empty half makes both functions return before they post, so the address in the first
    // case is never contacted.
    vi.spyOn(jepaas, 'jepaasInit').mockResolvedValue(access);
    expect(await getSingleBadge()).toBe(0);
    expect(await getXunduBadges()).toEqual({ rectification: 0, patrol: 0 });
  });

  it('counts 0 when the workflow server is gone', async () => {
    // The access is taken while the server still answers and then pinned by the spy. Both
    // functions therefore get past their token check, and the zeros come from the failed posts.
    const access = await jepaas.jepaasInit();
    await app.server.close();
    vi.spyOn(jepaas, 'jepaasInit').mockResolvedValue(access);
    expect(await getSingleBadge()).toBe(0);
    expect(await getXunduBadges()).toEqual({ rectification: 0, patrol: 0 });
  });

});

describe('workflow badges from malformed answers', () => {
  useSignedInApp((seed) => {
    const workflow = seed.workflow as unknown as Record<string, unknown[]>;
    workflow.homeBadges = [{ code: 'JE-PLUGIN-WF', badge: 'many' }];
    // The text '2' counts as 2, while the missing count and the -5 add nothing, giving 2. In the
    // patrol list below, 'abc' adds nothing and null is dropped before its tab name is read,
    // giving 3.
    workflow.rectification = [{ tabName: '待整改', count: '2' }, { tabName: '待审核' }, { tabName: 'x', count: -5 }];
    workflow.patrol = [{ tabName: '待接收', count: 'abc' }, { tabName: '待完成', count: 3 }, null];
  });

  it('leaves out counts that are missing, negative or not numbers', async () => {
    expect(await getSingleBadge()).toBe(0);
    expect(await getXunduBadges()).toEqual({ rectification: 2, patrol: 3 });
  });
});
