/** The invitation codes of the account server: each one lets one new account register, when the server asks for one. */
import { refuse } from './errors';

export const InvitationErr = { Wrong: 20003, Used: 30003, Unknown: 30004 } as const;

/** Free codes of the fixture, and one already taken by the demo account. */
export const SEEDED_INVITATION_CODES = ['HZ2026A1', 'HZ2026B2', 'HZ2026C3'];
export const USED_INVITATION_CODE = 'HZ2025Z9';

export class InvitationCodes {
  /** Code to the user who registered with it; "" while free. */
  readonly #codes = new Map<string, string>();

  add(code: string, usedBy = ''): void {
    this.#codes.set(code, usedBy);
  }

  /** The code, when it may still be used. */
  check(code: unknown): string {
    if (typeof code !== 'string' || code.trim() === '') refuse(InvitationErr.Wrong, 'invitation code is required');
    const usedBy = this.#codes.get(code);
    if (usedBy === undefined) refuse(InvitationErr.Unknown, 'invitation code not known');
    if (usedBy !== '') refuse(InvitationErr.Used, 'invitation code used');
    return code;
  }

  use(code: unknown, userID: string): void {
    this.#codes.set(this.check(code), userID);
  }

  usedBy(code: string): string | undefined {
    return this.#codes.get(code);
  }
}
