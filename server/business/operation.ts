import type { Fields } from '../common/fields';
import type { Envelope } from './envelope';
import type { Account, BusinessState } from './state';

interface OperationBase {
  /** Fields that must be present and not empty. */
  required?: readonly string[];
}

/** An operation reached without a session: the login. */
export interface PublicOperation extends OperationBase {
  public: true;
  run(fields: Fields, state: BusinessState): Envelope;
}

/** An operation of a signed-in user: the token in the fields must name a session. */
export interface SessionOperation extends OperationBase {
  public?: false;
  run(fields: Fields, account: Account, state: BusinessState): Envelope;
}

export type Operation = PublicOperation | SessionOperation;

/** Operations by "<controller>.do?<operation>". */
export type OperationTable = Record<string, Operation>;
