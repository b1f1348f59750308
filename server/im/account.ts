/*
 * Answers the account requests of the app from the shared IM state, with one handler per path.
 * Handlers read their input through small helpers that refuse bad values, then find the account by
 * phone, by user id or by token. Signing in and registering both end in the same pair of tokens,
 * and a stored password changes through one helper that also ends the user's sessions. In handlers
 * that spend a one-time code, the checks on other input come first, so a request refused for those
 * keeps its code.
 */
import { randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { IMSelfInfo } from '../../src/runtime/plugins/derero/types';
import { newToken } from '../common/token';
import { refuse } from './errors';
import type { Hub } from './hub';
import { InvitationErr } from './invitations';
import { updateProfile } from './ops/users';
import { passwordMatches, storePassword } from './passwords';
import { headerText, type RestHandler } from './rest';
import { SmsErr } from './smsCodes';
import type { IMState } from './state';

/** Codes of the account server, as the app's account pages read them. */
export const AccountErr = {
  Args: 1001,
  Registered: 20001,
  ...SmsErr,
  ...InvitationErr,
  NotRegistered: 40001,
  PasswordWrong: 40002,
  TokenExpired: 50001,
  TokenMissing: 50003,
} as const;

/** What an SMS code is for. */
const UsedFor = { Register: 1, Reset: 2, Login: 3 } as const;

/** What "/user/update" may change: the profile the app edits, never the account's phone, mail or receive option. */
const UPDATABLE_FIELDS: ReadonlySet<string> = new Set(['nickname', 'faceURL', 'gender', 'birth', 'allowBeep', 'allowVibration']);

/**
 * Missing, empty and non-text values are all refused alike, so callers get a non-empty string.
 * Nothing is trimmed.
 */
function field(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value === 'string' && value !== '') return value;
  return refuse(AccountErr.Args, `${name} is required`);
}

/**
 * One text for both parts, such as "+86 13900000001". SMS codes are stored under it and accounts
 * are found by it, so both sides must keep this form.
 */
function phoneKey(body: Record<string, unknown>): string {
  return `${field(body, 'areaCode')} ${field(body, 'phoneNumber')}`;
}

/** The account server under "/chat": sign-in, SMS codes, registration, passwords, profiles, client configuration. */
export function accountRoutes(state: IMState, hub: Hub): Record<string, RestHandler> {
  const codes = state.smsCodes;

  // Goes through all accounts and compares the same text that phoneKey builds. It reads the
  // profiles as they are now, so an account added a moment ago is found.
  const accountByPhone = (key: string) =>
    [...state.accounts.values()].find((account) => `${account.profile.areaCode} ${account.profile.phoneNumber}` === key);

  /** When the server asks for invitations, the registration's code must be one still free. */
  function checkInvitation(code: unknown): void {
    if (state.clientConfig.needInvitationCodeRegister) state.invitationCodes.check(code);
  }

  // Two separate tokens: the IM state issues one, and the other is kept in chatTokens, where
  // tokenUser looks it up for profile requests.
  function signIn(userID: string) {
    const chatToken = newToken();
    state.chatTokens.set(chatToken, userID);
    return { imToken: state.issueToken(userID), chatToken, userID };
  }

  /** The user of the `token` header, an account-server token. */
  function tokenUser(request: FastifyRequest): string {
    // A missing header and an unknown token get different codes. A token that was never issued
    // can't be told from an expired one.
    const token = headerText(request, 'token') ?? refuse(AccountErr.TokenMissing, 'token is required');
    return state.chatTokens.get(token) ?? refuse(AccountErr.TokenExpired, 'token expired');
  }

  // The new password is stored before tokens are revoked and links are kicked. In the other order
  // a client could sign in again with the old password while the new one was still being hashed.
  async function setPassword(userID: string, hash: string): Promise<void> {
    state.accounts.get(userID)!.password = await storePassword(hash);
    state.revokeTokens(userID);
    hub.kick(userID, 'password changed');
  }

  return {
    async '/account/login'(body) {
      const key = phoneKey(body);
      const account = accountByPhone(key) ?? refuse(AccountErr.NotRegistered, 'account not registered');
      const verifyCode = typeof body.verifyCode === 'string' ? body.verifyCode : '';
      // A non-empty code takes over the sign-in and is spent by it; the password isn't read then.
      // Without a code the password becomes a required field.
      if (verifyCode) codes.use(key, UsedFor.Login, verifyCode);
      else if (!(await passwordMatches(account.password, field(body, 'password')))) refuse(AccountErr.PasswordWrong, 'password wrong');
      return signIn(account.profile.userID);
    },

    '/account/code/send'(body) {
      const key = phoneKey(body);
      // Text such as "3" is accepted as a number. A missing value becomes NaN, which matches no
      // known use and is refused on the next line.
      const usedFor = Number(body.usedFor);
      if (!Object.values(UsedFor).includes(usedFor as 1)) refuse(AccountErr.Args, 'usedFor is not known');
      const registered = Boolean(accountByPhone(key));
      if (usedFor === UsedFor.Register && registered) refuse(AccountErr.Registered, 'account registered');
      if (usedFor !== UsedFor.Register && !registered) refuse(AccountErr.NotRegistered, 'account not registered');
      // Checked but not spent: the invitation is used only when the registration itself succeeds.
      if (usedFor === UsedFor.Register) checkInvitation(body.invitationCode);
      codes.send(key, usedFor);
      return {};
    },

    '/account/code/verify'(body) {
      // Only checks, so the same code can still be used for the sign-in, reset or registration
      // that follows.
      codes.check(phoneKey(body), Number(body.usedFor), field(body, 'verifyCode'));
      return {};
    },

    async '/account/register'(body) {
      const user = (body.user ?? {}) as Record<string, unknown>;
      const key = phoneKey(user);
      if (accountByPhone(key)) refuse(AccountErr.Registered, 'account registered');
      checkInvitation(user.invitationCode);
      const nickname = field(user, 'nickname');
      // Hashing takes time and other requests run meanwhile, so what was checked above may no
      // longer hold afterwards. The SMS code is used after it, so a missing nickname or password
      // doesn't cost the user a code.
      const password = await storePassword(field(user, 'password'));
      codes.use(key, UsedFor.Register, field(body, 'verifyCode'));
      // the same phone may have registered while the key was made
      if (accountByPhone(key)) refuse(AccountErr.Registered, 'account registered');
      let userID = '';
      // Draws ten-digit numbers, as the upper bound is exclusive, until one clashes with no
      // existing id. From here to addAccount nothing is awaited, so no other request can take the
      // id in between.
      while (!userID || state.userIDClash(userID)) userID = `im_${String(randomInt(1e9, 1e10))}`;
      const profile: IMSelfInfo = {
        userID,
        nickname,
        faceURL: typeof user.faceURL === 'string' ? user.faceURL : '',
        gender: 0,
        birth: 0,
        phoneNumber: field(user, 'phoneNumber'),
        areaCode: field(user, 'areaCode'),
        email: '',
        globalRecvMsgOpt: 0,
        allowBeep: 1,
        allowVibration: 1,
        createTime: Date.now(),
      };
      if (state.clientConfig.needInvitationCodeRegister) state.invitationCodes.use(user.invitationCode, userID);
      state.addAccount({ profile, password });
      return signIn(userID);
    },

    async '/account/password/reset'(body) {
      const key = phoneKey(body);
      const account = accountByPhone(key) ?? refuse(AccountErr.NotRegistered, 'account not registered');
      // Read before the code is used, so a reset without a password leaves the code usable.
      const hash = field(body, 'password');
      codes.use(key, UsedFor.Reset, field(body, 'verificationCode'));
      await setPassword(account.profile.userID, hash);
      return {};
    },

    async '/account/password/change'(body) {
      const userID = field(body, 'userID');
      const account = state.accounts.get(userID) ?? refuse(AccountErr.NotRegistered, 'account not registered');
      // The current password is what proves the right to change it; this handler reads no token.
      if (!(await passwordMatches(account.password, field(body, 'currentPassword')))) refuse(AccountErr.PasswordWrong, 'password wrong');
      await setPassword(userID, field(body, 'newPassword'));
      return {};
    },

    '/user/update'(body, request) {
      const userID = tokenUser(request);
      if (body.userID !== undefined && body.userID !== userID) refuse(AccountErr.TokenExpired, 'token of another user');
      // The user's own id may be sent along but isn't an updatable field, so it is taken out
      // before the names are checked.
      const { userID: _own, ...fields } = body;
      // One field outside the list refuses the whole update: a nickname sent together with an
      // email changes neither.
      const other = Object.keys(fields).find((key) => !UPDATABLE_FIELDS.has(key));
      if (other !== undefined) refuse(AccountErr.Args, `${other} cannot be set here`);
      updateProfile({ state, hub, userID }, fields);
      return {};
    },

    '/user/find/full'(body, request) {
      tokenUser(request);
      const userIDs = Array.isArray(body.userIDs) ? body.userIDs.filter((id): id is string => typeof id === 'string') : [];
      // Unknown ids drop out silently, so the answer can be shorter than the request. The order
      // asked for is kept.
      return { users: userIDs.flatMap((id) => state.user(id) ?? []) };
    },

    '/user/search/full'(body, request) {
      tokenUser(request);
      const keyword = typeof body.keyword === 'string' ? body.keyword : '';
      const { pageNumber = 1, showNumber = 10 } = (body.pagination ?? {}) as { pageNumber?: number; showNumber?: number };
      const found = [...state.accounts.values()]
        .map((account) => account.profile)
        .filter((user) => keyword !== '' && (user.nickname.includes(keyword) || user.phoneNumber === keyword || user.userID === keyword));
      // Pages count from 1: page 3 with 10 a page starts at 20 and ends before 30. A page of 0
      // would give -10, which slice counts from the end, so it is raised to 0. The total is that
      // of all matches, not of the page.
      const start = Math.max(0, (Number(pageNumber) - 1) * Number(showNumber));
      return { total: found.length, users: found.slice(start, start + Number(showNumber)) };
    },

    '/client_config/get'() {
      // Built anew for each request, so a change to the configuration shows in the next answer.
      return { config: { ...state.clientConfig } };
    },
  };
}
