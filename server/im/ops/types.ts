import type { OpContext } from '../messages';

/** A gateway operation: it runs at once (so replies and pushes keep the order of requests) and gives the reply's data. */
export type Op = (ctx: OpContext, data: unknown) => unknown;

export type OpTable = Record<string, Op>;
