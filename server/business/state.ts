import type { Seed, SeedUser, UserRecord } from '../seedTypes';
import { Sessions } from '../common/sessions';

export interface Account {
  account: string;
  password: string;
  pwdChangeTip: string;
  record: UserRecord;
}

export interface StoredFile {
  type: string;
  data: Buffer;
}

/** What one business-server instance remembers: accounts, the sessions it opened, and uploaded files. */
export class BusinessState {
  readonly accounts = new Map<string, Account>();
  /** Login tokens issued by this instance. */
  readonly sessions = new Sessions<Account>();
  private readonly files = new Map<string, StoredFile>();

  constructor(readonly seed: Seed) {
    for (const user of seed.users) this.accounts.set(user.account, toAccount(user));
    for (const picture of seed.dutyProblems.pictures) this.storeFile(picture.path, { type: picture.type, data: picture.data });
  }

  /** The account whose person stands in the directory under this user code. */
  accountByUserCode(userCode: string): Account | undefined {
    return [...this.accounts.values()].find((account) => account.record.userCode === userCode);
  }

  storeFile(path: string, file: StoredFile): void {
    this.files.set(path, file);
  }

  file(path: string): StoredFile | undefined {
    return this.files.get(path);
  }
}

function toAccount(user: SeedUser): Account {
  return { account: user.account, password: user.password, pwdChangeTip: user.pwdChangeTip, record: { ...user.record } };
}
