/**
 * For page tests: `conn` of `WebIM` for one test, recording each call's arguments and answering as the test says;
 * the link counts as open, as the name given.
 */
import { vi } from 'vitest';
import WebIM from './WebIM';
import type { EasemobOp } from './easemobCall';

type Answer = (args: Record<string, unknown>) => unknown;

export interface EasemobCallRecord {
  op: EasemobOp;
  args: Record<string, unknown>;
}

export interface EasemobConnDouble {
  calls: EasemobCallRecord[];
  /** How often a page asked for the link to be open. */
  opens: number;
  /** The op answers with what `answer` gives (a promise is awaited); a throw is its `error`. */
  answer(op: EasemobOp, answer: Answer): EasemobConnDouble;
  argsOf(op: EasemobOp): Record<string, unknown>[];
  /** The link's own user name. */
  signIn(userId: string): void;
}

const OPS: EasemobOp[] = [
  'subscribe',
  'subscribed',
  'unsubscribed',
  'getRoster',
  'getGroup',
  'listGroupMember',
  'createGroupNew',
  'agreeInviteIntoGroup',
  'rejectInviteIntoGroup',
];

export function useEasemobConnDouble(userId = 'im_self'): EasemobConnDouble {
  const answers = new Map<EasemobOp, Answer>();
  const double: EasemobConnDouble = {
    calls: [],
    opens: 0,
    answer(op, answer) {
      answers.set(op, answer);
      return double;
    },
    argsOf: (op) => double.calls.filter((call) => call.op === op).map((call) => call.args),
    signIn(name) {
      WebIM.conn.context = { userId: name, jid: { appKey: WebIM.config.appkey, name, domain: 'localhost' } };
    },
  };
  const conn = WebIM.conn as unknown as Record<EasemobOp, (options: Record<string, unknown>) => void>;
  for (const op of OPS) {
    vi.spyOn(conn, op).mockImplementation(({ success, error, ...args }) => {
      double.calls.push({ op, args });
      Promise.resolve()
        .then(() => answers.get(op)?.(args))
        .then(
          (answer) => (success as (answer: unknown) => void)(answer),
          (failure) => (error as (failure: unknown) => void)(failure),
        );
    });
  }
  vi.spyOn(WebIM.conn, 'whenOpen').mockImplementation(() => {
    double.opens += 1;
    return Promise.resolve();
  });
  double.signIn(userId);
  return double;
}
