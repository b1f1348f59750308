/**
 * For page tests: a `conn` of the Easemob SDK that records each call's arguments and answers as the test says.
 * `vi.mock('@/common/im/WebIM', () => import('@/common/im/easemobConnDouble').then((m) => m.webIMModule))`.
 */
import type { EasemobOp } from './easemobCall';

type Answer = (args: Record<string, unknown>) => unknown;

export interface EasemobCallRecord {
  op: EasemobOp;
  args: Record<string, unknown>;
}

const answers = new Map<EasemobOp, Answer>();

export const connDouble = {
  calls: [] as EasemobCallRecord[],
  /** How often a page asked for the link to be open. */
  opens: 0,
  context: { userId: 'im_self', jid: { appKey: 'org#app', name: 'im_self', domain: 'localhost' } },
  /** The op answers with what `answer` gives (a promise is awaited); a throw is its `error`. */
  answer(op: EasemobOp, answer: Answer) {
    answers.set(op, answer);
    return connDouble;
  },
  argsOf(op: EasemobOp): Record<string, unknown>[] {
    return connDouble.calls.filter((call) => call.op === op).map((call) => call.args);
  },
  reset() {
    connDouble.calls = [];
    connDouble.opens = 0;
    answers.clear();
  },
};

function op(name: EasemobOp) {
  return ({ success, error, ...args }: Record<string, unknown>) => {
    connDouble.calls.push({ op: name, args });
    Promise.resolve()
      .then(() => answers.get(name)?.(args))
      .then(
        (answer) => (success as (answer: unknown) => void)(answer),
        (failure) => (error as (failure: unknown) => void)(failure),
      );
  };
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

const conn = Object.assign(Object.fromEntries(OPS.map((name) => [name, op(name)])), {
  get context() {
    return connDouble.context;
  },
});

export const webIMModule = {
  default: { conn },
  whenWebIMOpen: () => {
    connDouble.opens += 1;
    return Promise.resolve();
  },
};
