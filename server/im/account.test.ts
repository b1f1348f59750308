// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInSettings } from '../../src/settings';
import { passwordHash } from '../../src/common/portals/passwordHash';
import { SEEDED_INVITATION_CODES, USED_INVITATION_CODE } from './invitations';
import { DEMO, startIMServer, type TestIMServer } from './testing/imServer';

/**
 * Tests change accounts, codes and configuration directly in its state, so each one gets a server
 * of its own.
 */
let server: TestIMServer;
beforeEach(async () => {
  server = await startIMServer();
});
afterEach(async () => {
  // Undoes the faked Date here and not in the tests, so a failed assertion can't leave a frozen
  // clock to the next one.
  vi.useRealTimers();
  await server.close();
});

/**
 * The first number belongs to the seeded demo account, the second to nobody until a test registers
 * it. Most refusals about phones turn on that difference.
 */
const DEMO_PHONE = { areaCode: '+86', phoneNumber: '13900000001' };
const NEW_PHONE = { areaCode: '+86', phoneNumber: '13700000042' };
/**
 * Must build the same key as phoneKey in the account server, such as "+86 13900000001", or sentTo
 * would look under a phone that never got a code.
 */
const phoneOf = ({ areaCode, phoneNumber }: { areaCode: string; phoneNumber: string }) => `${areaCode} ${phoneNumber}`;

/**
 * Returns the parsed body without looking at the HTTP status, because the tests tell refusals
 * apart by errCode.
 */
async function post(path: string, body: unknown) {
  const response = await fetch(`${server.url}/chat${path}`, { method: 'POST', headers: { operationID: 'op-account' }, body: JSON.stringify(body) });
  return (await response.json()) as { errCode: number; errMsg: string; data: any };
}

/**
 * The extra fields are spread last, so they can add to the request or override it. An invitation
 * code goes here at the top level of the body, unlike in a registration.
 */
const sendCode = (phone: typeof DEMO_PHONE, usedFor: number, extra: Record<string, unknown> = {}) =>
  post('/account/code/send', { ...phone, usedFor, operationID: String(Date.now()), ...extra });

/**
 * Hashes the password as the app does before sending. A case that needs a raw or empty value posts
 * to the login path itself.
 */
const signIn = (password: string, phone = DEMO_PHONE) =>
  post('/account/login', { ...phone, password: passwordHash(password), platform: 2 });

/**
 * The overrides land inside user, which is where the server reads the invitation code of a
 * registration.
 */
const register = (verifyCode: string, user: Record<string, unknown> = {}) =>
  post('/account/register', {
    verifyCode,
    platform: 2,
    autoLogin: true,
    user: { ...NEW_PHONE, nickname: '新人', faceURL: '', email: '', password: passwordHash('Pw2026ab'), ...user },
  });

/** Date alone is faked: the server and the sockets keep their real timers. */
function clockAt(now: number): (ms: number) => void {
  vi.useFakeTimers({ toFake: ['Date'], now });
  // Steps add up, because the faked Date stands still between them: 59_000 and then 1_000 lands
  // exactly one minute after the start, however long the requests took.
  return (ms) => vi.setSystemTime(Date.now() + ms);
}

describe('the account server: passwords', () => {
  it('signs in a seeded account with the hash the app makes, and keeps no hash the app sends', async () => {
    expect(await signIn(standInSettings.imAccountPassword)).toMatchObject({ errCode: 0, data: { userID: DEMO } });
    const { password } = server.state.accounts.get(DEMO)!;
    // Searches the whole stored record, so the app's hash can't hide in any of its fields. Whoever
    // reads the store must not find something that could be sent as a login.
    expect(JSON.stringify(password)).not.toContain(passwordHash(standInSettings.imAccountPassword));
    expect(password.salt).not.toBe(server.state.accounts.get('im_liming')!.password.salt);
  });

  // An empty hash counts as a missing field and gives 1001, while the hash of an empty text is a
  // real value that just doesn't match. The number with a blank isn't tidied up, so it matches no
  // account and fails with 40001 before the password matters.
  it.each([
    ['a wrong password', { password: passwordHash('Wrong2026') }, 40002],
    ['an empty hash', { password: '' }, 1001],
    ['the hash of the empty text', { password: passwordHash('') }, 40002],
    ['the password in clear', { password: standInSettings.imAccountPassword }, 40002],
    ['a number with a blank', { phoneNumber: '139 00000001', password: passwordHash(standInSettings.imAccountPassword) }, 40001],
  ])('refuses a sign-in with %s', async (_case, change, errCode) => {
    // The change is spread last and replaces only what its row names; the rest of the sign-in
    // stays valid.
    expect(await post('/account/login', { ...DEMO_PHONE, platform: 2, ...change })).toMatchObject({ errCode });
  });

  it('resets a password with the hash the app sends, which then signs in while the old one no longer does', async () => {
    expect(await sendCode(DEMO_PHONE, 2)).toMatchObject({ errCode: 0 });
    // Read from the server's state, standing in for the phone, as no reply carries the code.
    const code = server.state.smsCodes.sentTo(phoneOf(DEMO_PHONE))!;
    const reset = { ...DEMO_PHONE, verificationCode: code, password: passwordHash('Reset2026x'), platform: 2, operationID: '1' };
    expect(await post('/account/password/reset', reset)).toMatchObject({ errCode: 0 });
    expect(await signIn('Reset2026x')).toMatchObject({ errCode: 0, data: { userID: DEMO } });
    expect(await signIn(standInSettings.imAccountPassword)).toMatchObject({ errCode: 40002 });
    // the code is used up
    expect(await post('/account/password/reset', reset)).toMatchObject({ errCode: 30001 });
  });
});

describe('the account server: SMS codes', () => {
  // The use decides which phones qualify: 1 needs a phone without an account, 2 and 3 need one
  // with an account. The 9 is refused before the phone is looked up.
  it.each([
    ['a registration code for a registered phone', DEMO_PHONE, 1, 20001],
    ['a reset code for an unknown phone', NEW_PHONE, 2, 40001],
    ['a sign-in code for an unknown phone', NEW_PHONE, 3, 40001],
    ['a code for no known use', DEMO_PHONE, 9, 1001],
  ])('refuses to send %s', async (_case, phone, usedFor, errCode) => {
    expect(await sendCode(phone, usedFor)).toMatchObject({ errCode });
    // A refusal must also leave nothing behind, or a later request could use a code that was never
    // meant to be sent.
    expect(server.state.smsCodes.sentTo(phoneOf(phone))).toBeUndefined();
  });

  it('answers a sent code in no reply: the phone alone receives it', async () => {
    const sent = await sendCode(DEMO_PHONE, 3);
    const code = server.state.smsCodes.sentTo(phoneOf(DEMO_PHONE))!;
    expect(code).toMatch(/^\d{6}$/);
    // Searches the whole reply, so the code can't slip out in an error text or an extra field
    // either.
    expect(JSON.stringify(sent)).not.toContain(code);
  });

  it('sends a phone one code a minute, the new one in place of the old', async () => {
    // Set before the first send, so the code's time and the later steps are on the same clock.
    const advance = clockAt(Date.UTC(2026, 11, 28, 2));
    await sendCode(DEMO_PHONE, 3);
    const first = server.state.smsCodes.sentTo(phoneOf(DEMO_PHONE))!;
    advance(59_000);
    expect(await sendCode(DEMO_PHONE, 3)).toMatchObject({ errCode: 20002 });
    // The refused send at 59 seconds leaves the earlier code in place.
    expect(server.state.smsCodes.sentTo(phoneOf(DEMO_PHONE))).toBe(first);
    // Exactly 60 seconds after the first send is enough. The refused attempt in between didn't
    // restart the wait, or this one would fail too.
    advance(1_000);
    expect(await sendCode(DEMO_PHONE, 3)).toMatchObject({ errCode: 0 });
    // the codes are random: a first code that the second repeats is not told apart, so only the used-up rule is tried
    const second = server.state.smsCodes.sentTo(phoneOf(DEMO_PHONE))!;
    // A sign-in by code sends the hash of an empty text as its password. That would fail with
    // 40002 on its own, so success shows that the code decides alone.
    expect(await post('/account/login', { ...DEMO_PHONE, password: passwordHash(''), platform: 2, verifyCode: second })).toMatchObject({ errCode: 0 });
    expect(await post('/account/login', { ...DEMO_PHONE, password: passwordHash(''), platform: 2, verifyCode: second })).toMatchObject({ errCode: 30001 });
  });

  // The end of the lifetime is inclusive: at exactly 300000 ms the code still works, and one
  // millisecond later it is refused as expired, not as wrong.
  it.each([
    ['within its lifetime', 5 * 60_000, 0],
    ['past its lifetime', 5 * 60_000 + 1, 30002],
  ])('takes a code %s, the lifetime a setting', async (_case, later, errCode) => {
    // Fixes the lifetime for this test, so the rows hold whatever the settings say.
    vi.spyOn(standInSettings, 'imSmsCodeLifetimeMs', 'get').mockReturnValue(5 * 60_000);
    const advance = clockAt(Date.UTC(2026, 11, 28, 2));
    await sendCode(DEMO_PHONE, 3);
    advance(later);
    const code = server.state.smsCodes.sentTo(phoneOf(DEMO_PHONE))!;
    expect(await post('/account/code/verify', { ...DEMO_PHONE, usedFor: 3, verifyCode: code })).toMatchObject({ errCode });
    // The login follows a verify of the same code and still gets the same answer, so verifying
    // hasn't spent it.
    expect(await post('/account/login', { ...DEMO_PHONE, password: passwordHash(''), platform: 2, verifyCode: code })).toMatchObject({ errCode });
  });

  // The wrong code is derived from the real one, because a fixed guess would now and then match a
  // random code. A right code sent for another use gets the same answer as a wrong one.
  it.each([
    ['a wrong code', (code: string) => ({ usedFor: 3, verifyCode: code === '000000' ? '000001' : '000000' }), 30001],
    ['a code for another use', (code: string) => ({ usedFor: 2, verifyCode: code }), 30001],
    ['the right code', (code: string) => ({ usedFor: 3, verifyCode: code }), 0],
  ])('verifies %s without using it up', async (_case, claim, errCode) => {
    await sendCode(DEMO_PHONE, 3);
    const code = server.state.smsCodes.sentTo(phoneOf(DEMO_PHONE))!;
    expect(await post('/account/code/verify', { ...DEMO_PHONE, ...claim(code) })).toMatchObject({ errCode });
    expect(server.state.smsCodes.sentTo(phoneOf(DEMO_PHONE))).toBe(code);
  });
});

describe('the account server: invitation codes', () => {
  // Runs after the outer beforeEach, so the server it changes is the one just started for this
  // test.
  beforeEach(() => {
    server.state.clientConfig.needInvitationCodeRegister = true;
  });

  it('tells the app that it asks for one', async () => {
    expect(await post('/client_config/get', {})).toMatchObject({ data: { config: { needInvitationCodeRegister: true } } });
  });

  // A blank counts as no code at all and gives 20003. A code that was never given and one already
  // used are told apart by their own errors.
  it.each([
    ['none', undefined, 20003],
    ['an empty one', ' ', 20003],
    ['one it never gave', 'HZ0000X0', 30004],
    ['one already used', USED_INVITATION_CODE, 30003],
  ])('refuses to send a registration code with %s', async (_case, invitationCode, errCode) => {
    expect(await sendCode(NEW_PHONE, 1, { invitationCode })).toMatchObject({ errCode });
    expect(server.state.smsCodes.sentTo(phoneOf(NEW_PHONE))).toBeUndefined();
  });

  it('registers once with a free code, which is then used', async () => {
    const invitationCode = SEEDED_INVITATION_CODES[0];
    expect(await sendCode(NEW_PHONE, 1, { invitationCode })).toMatchObject({ errCode: 0 });
    const code = server.state.smsCodes.sentTo(phoneOf(NEW_PHONE))!;
    // The bad invitation is refused before the SMS code is used, and that is why the same code
    // still works in the next call.
    expect(await register(code, { invitationCode: 'HZ0000X0' })).toMatchObject({ errCode: 30004 });
    const registered = await register(code, { invitationCode });
    expect(registered).toMatchObject({ errCode: 0 });
    expect(server.state.invitationCodes.usedBy(invitationCode)).toBe(registered.data.userID);

    // A phone that isn't registered yet. With NEW_PHONE the answer would be 20001, since
    // registration is checked before the invitation.
    const other = { areaCode: '+86', phoneNumber: '13700000043' };
    expect(await sendCode(other, 1, { invitationCode })).toMatchObject({ errCode: 30003 });
    expect(await signIn('Pw2026ab', NEW_PHONE)).toMatchObject({ errCode: 0, data: { userID: registered.data.userID } });
  });

  it('takes registrations without one while the server asks for none', async () => {
    // Switches back off what the beforeEach of this group switched on.
    server.state.clientConfig.needInvitationCodeRegister = false;
    await sendCode(NEW_PHONE, 1);
    expect(await register(server.state.smsCodes.sentTo(phoneOf(NEW_PHONE))!)).toMatchObject({ errCode: 0 });
    expect(server.state.invitationCodes.usedBy(SEEDED_INVITATION_CODES[0])).toBe('');
  });
});
