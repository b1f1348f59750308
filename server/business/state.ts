import { settings } from '../../src/settings';
import type { Seed, SeedUser, UserRecord } from '../seedTypes';
import { Sessions } from '../common/sessions';
import { TrackPoints } from '../track/points';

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

/** What one business-server instance remembers: accounts, the sessions it opened, uploaded files and track points. */
export class BusinessState {
  readonly accounts = new Map<string, Account>();
  /** Login tokens issued by this instance. */
  readonly sessions = new Sessions<Account>();
  private readonly files = new Map<string, StoredFile>();
  /** The street text printed onto each watermarked photo, by its path. */
  readonly watermarks = new Map<string, string>();
  /** Track points, shared with the track service. */
  readonly track = new TrackPoints();

  /** `issueImToken` is the IM server's: each login hands out an IM token it knows. */
  constructor(
    readonly seed: Seed,
    readonly issueImToken?: (imUserId: string) => string,
  ) {
    for (const user of seed.users) this.accounts.set(user.account, toAccount(user));
    for (const { entity_name, points } of seed.track ?? []) {
      for (const point of points) this.track.add(settings.trackServiceId, entity_name, { ...point });
    }
    for (const [path, file] of Object.entries(seed.files ?? {})) {
      this.files.set(path, { type: file.type, data: Buffer.from(file.base64, 'base64') });
    }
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
