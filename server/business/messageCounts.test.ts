// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings, standInSettings } from '../../src/settings';
import { defaultSeed } from '../seed';
import { encipherLoginPassword, startTestServer, type TestServer } from '../testing/server';

type Counts = Record<string, number | string>;

const seeded = defaultSeed().messageCounts;
/**
 * The ids are picked by what their counts look like, so the tests do not depend on particular
 * function ids. Each is undefined when the seed has no such count.
 */
const [textId] = Object.keys(seeded).filter((id) => typeof seeded[id] === 'string');
const [largeId] = Object.keys(seeded).filter((id) => Number(seeded[id]) > 99);

let server: TestServer;

// Clears stay in the server's state, and the tests compare with the untouched seed, so each test
// gets a server of its own.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Every call is a login of its own, which lets a test hold two tokens of the same user.
 */
async function signIn(userName: string, password: string): Promise<string> {
  const answer = await server.postForm('/tvpx/focUserController.do?appLogin', { userName, password: encipherLoginPassword(password) });
  return ((await answer.json()) as { obj: { token: string } }).obj.token;
}

const signInDemo = () => signIn(settings.demoUser, settings.demoPassword);
const signInSecond = () => signIn(standInSettings.secondDemoUser, standInSettings.secondDemoPassword);

async function call(token: string, operation: string, fields: Record<string, string> = {}) {
  return (await server.postForm(`/tvpx/focCommonController.do?${operation}`, { token, ...fields })).json();
}

const counts = async (token: string): Promise<Counts> => (await call(token, 'focgetMessageNum')).obj;
const clear = (token: string, fields: Record<string, string>) => call(token, 'focclearMessageNum', fields);
/**
 * The answer also carries the duty problems' counts, which are drawn from other records. Keeping
 * just the seeded ids makes it comparable with the seed.
 */
const ordinary = (answer: Counts) => Object.fromEntries(Object.keys(seeded).map((id) => [id, answer[id]]));

describe("each user's function counts", () => {
  it('seeds every user with the same counts, one of them as text', async () => {
    // Guards the cases below, which would otherwise run with an undefined function id.
    expect(textId && largeId).toBeTruthy();
    for (const token of [await signInDemo(), await signInSecond()]) expect(ordinary(await counts(token))).toEqual(seeded);
  });

  // `left` gives the expected rest from the seeded count: a count of 120 lowered by 20 leaves 100,
  // and lowering by more than there is stops at 0. The missing and the empty `num` must act alike.
  it.each([
    { what: 'a clear without a count', model: largeId, num: undefined, left: () => 0 },
    { what: 'a lower count', model: largeId, num: '20', left: (count: number) => count - 20 },
    { what: 'a count held as text', model: textId, num: '1', left: (count: number) => count - 1 },
    { what: 'more than there are', model: textId, num: '999', left: () => 0 },
    { what: 'an empty count, as none', model: textId, num: '', left: () => 0 },
  ])("lowers by $what the signed-in user's count only", async ({ model, num, left }) => {
    const [demo, second] = [await signInDemo(), await signInSecond()];
    // An undefined `num` is left out of the form altogether, which keeps that case apart from the
    // empty one.
    expect(await clear(demo, { model, ...(num === undefined ? {} : { num }) })).toMatchObject({ success: true });
    expect(Number((await counts(demo))[model])).toBe(left(Number(seeded[model])));
    // In this test the second user's counts are first asked for after the clear, so a clear that
    // wrote into the seed instead of the user's copy would show here.
    expect(ordinary(await counts(second))).toEqual(seeded);
  });

  it('clears one function and leaves the user\'s other counts', async () => {
    const demo = await signInDemo();
    await clear(demo, { model: largeId });
    const { [largeId]: cleared, ...rest } = ordinary(await counts(demo));
    const { [largeId]: _seededCount, ...seededRest } = seeded;
    // The untouched counts must also keep their type: a count seeded as text is still text, since
    // only the cleared one is rewritten as a number.
    expect([cleared, rest]).toEqual([0, seededRest]);
  });

  it('takes the user from the session, never from what the request names', async () => {
    const [demo, second] = [await signInDemo(), await signInSecond()];
    const other = defaultSeed().users.find((user) => user.account === standInSettings.secondDemoUser)!.record;
    // The request names the other user in four ways, yet the clear must fall on the owner of the
    // token.
    await clear(demo, { model: largeId, userId: other.userID, userID: other.userID, userName: standInSettings.secondDemoUser, userCode: other.userCode });
    expect(ordinary(await counts(second))).toEqual(seeded);
    expect((await counts(demo))[largeId]).toBe(0);
  });

  it("keeps a user's clear across that user's sessions", async () => {
    await clear(await signInDemo(), { model: largeId });
    // The second login has a new token but the same user id, and the counts are kept by user id.
    expect((await counts(await signInDemo()))[largeId]).toBe(0);
    expect(ordinary(await counts(await signInSecond()))).toEqual(seeded);
  });

  // Unknown ids succeed without effect, and "__proto__" counts as unknown because it is no own key
  // of the counts. A negative number is refused, since subtracting it would raise the count.
  it.each([
    { what: 'an unknown function', fields: { model: 'not-a-function' }, success: true },
    { what: 'a name of the object model', fields: { model: '__proto__' }, success: true },
    { what: 'a negative count', fields: { model: largeId, num: '-1' }, success: false },
    { what: 'a count that is no whole number', fields: { model: largeId, num: '1.5' }, success: false },
    { what: 'no function', fields: { num: '1' }, success: false },
  ] as { what: string; fields: Record<string, string>; success: boolean }[])('changes no count for $what', async ({ fields, success }) => {
    const demo = await signInDemo();
    const before = await counts(demo);
    expect((await clear(demo, fields)).success).toBe(success);
    // Here the whole answer is compared, the duty problems' counts included.
    expect(await counts(demo)).toEqual(before);
    expect(ordinary(before)).toEqual(seeded);
  });

  it('asks for the session', async () => {
    // State 3 is the answer for a token that names no session.
    expect(await clear('no-such-token', { model: largeId })).toMatchObject({ state: 3 });
    expect(ordinary(await counts(await signInDemo()))).toEqual(seeded);
  });
});
