/** The JEPaaS answer record. */
export interface JeAnswer {
  success: boolean;
  code: string;
  obj: unknown;
  message: string;
}

export function jeOk(obj: unknown, message = '操作成功'): JeAnswer {
  return { success: true, code: 'OK', obj, message };
}

/**
 * `obj` is null on every failure, so a caller reads `code` and `message` to learn the reason.
 */
export function jeFail(code: string, message: string): JeAnswer {
  return { success: false, code, obj: null, message };
}
