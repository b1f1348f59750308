/** The business server's answer record. */
export interface Envelope {
  success: boolean;
  msg: string;
  obj: unknown;
  attributes: Record<string, unknown> | null;
  /** 3 when the login token is not (or no longer) valid. */
  state: number;
  /** The payload of the calls that carry it here instead of in `obj`. */
  data?: unknown;
}

export function ok(obj: unknown = null, extra: { msg?: string; attributes?: Record<string, unknown> } = {}): Envelope {
  return { success: true, msg: extra.msg ?? '操作成功', obj, attributes: extra.attributes ?? null, state: 1 };
}

export function fail(msg: string): Envelope {
  return { success: false, msg, obj: null, attributes: null, state: 1 };
}

export function tokenInvalid(): Envelope {
  return { success: false, msg: '登录失效', obj: null, attributes: null, state: 3 };
}
