/**
 * The SMS codes the account server has sent, one a phone: a code stands for one purpose, for the code lifetime (a
 * setting), and is used up by the call it serves. Codes are sent by text message only: no reply and no log holds one.
 */
import { randomInt } from 'node:crypto';
import { standInSettings } from '../../src/settings';
import { refuse } from './errors';

export const SmsErr = { SentTooOften: 20002, CodeWrong: 30001, CodeExpired: 30002 } as const;

/** A phone may be sent a new code once a minute, as the app's countdown has it. */
export const RESEND_INTERVAL_MS = 60_000;

interface SentCode {
  code: string;
  usedFor: number;
  sentAt: number;
}

export class SmsCodes {
  readonly #sent = new Map<string, SentCode>();

  /** Sends a fresh code to the phone, in place of any earlier one; refused within the resend interval. */
  send(phone: string, usedFor: number, now = Date.now()): void {
    const previous = this.#sent.get(phone);
    if (previous && now - previous.sentAt < RESEND_INTERVAL_MS) refuse(SmsErr.SentTooOften, 'codes sent too often');
    this.#sent.set(phone, { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), usedFor, sentAt: now });
  }

  /** Refuses a code that is not the phone's code for this purpose, or is past its lifetime. */
  check(phone: string, usedFor: number, code: unknown, now = Date.now()): void {
    const sent = this.#sent.get(phone);
    if (!sent || sent.usedFor !== usedFor || typeof code !== 'string' || sent.code !== code) refuse(SmsErr.CodeWrong, 'verification code wrong');
    if (now - sent.sentAt > standInSettings.imSmsCodeLifetimeMs) refuse(SmsErr.CodeExpired, 'verification code expired');
  }

  /** Checks the code and uses it up. */
  use(phone: string, usedFor: number, code: unknown, now = Date.now()): void {
    this.check(phone, usedFor, code, now);
    this.#sent.delete(phone);
  }

  /** Tests only: the text message the phone would have received. No route answers it. */
  sentTo(phone: string): string | undefined {
    return this.#sent.get(phone)?.code;
  }
}
