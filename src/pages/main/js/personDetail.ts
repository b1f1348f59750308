/** The fields the person detail page shows, read from a directory record of any of its openers. */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** 0 is "男" and 1 is "女", as a number or as the text of that digit; anything else shows nothing. */
export function sexText(sex: unknown): string {
  if (sex === 0 || sex === '0') return '男';
  if (sex === 1 || sex === '1') return '女';
  return '';
}

const isTrue = (value: unknown) => value === true || value === 'true';

export interface PersonDetail {
  realname: string;
  userCode: string;
  sex: string;
  email: string;
  mobilePhone: string;
  departname: string;
  backup1: string;
  hashead: boolean;
  headurl: string;
  headtext: string;
  headbgclass: string;
  userCode_im: string;
  id: string;
  disableSend: boolean;
}

/** `disableSend` may come inside the record or beside it in the query. */
export function personDetail(person: Record<string, unknown> | null, disableSend?: unknown): PersonDetail {
  const record = person ?? {};
  return {
    realname: text(record.realname),
    userCode: text(record.userCode),
    sex: sexText(record.sex),
    email: text(record.email),
    mobilePhone: text(record.mobilePhone),
    departname: text(record.departname || record.name),
    backup1: text(record.backup1),
    hashead: isTrue(record.hashead) && !!record.headurl,
    headurl: text(record.headurl),
    headtext: text(record.headtext),
    headbgclass: text(record.headbgclass),
    userCode_im: text(record.userCode_im),
    id: text(record.id),
    disableSend: isTrue(record.disableSend) || isTrue(disableSend),
  };
}

/**
 * An e-mail address cut where a line may break: before "@" and after each "." or "-". An address has no spaces, so
 * without these the cell would break it inside a name.
 */
export function emailParts(email: string): string[] {
  return email.match(/[^@.-]+[.-]?|@[^@.-]*[.-]?|[.-]/g) ?? [];
}
