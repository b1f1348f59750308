import { DEFAULT_TIMEOUT, http } from './client';
import type { HttpMethod, HttpReply } from './types';

export interface RequestOptions {
  url: string;
  method?: HttpMethod;
  data?: unknown;
  header?: Record<string, string>;
  timeout?: number;
  dataType?: string;
  success?: (reply: HttpReply) => void;
  fail?: (error: { errMsg: string }) => void;
  complete?: () => void;
}

/**
 * A direct request around the shared client (no interceptors), in the platform's callback form.
 * Any answer is a success; a time-out or a failed connection goes to `fail`. The promise never rejects:
 * it resolves the reply, or the failure.
 */
export function request(options: RequestOptions): Promise<HttpReply | { errMsg: string }> {
  const config = {
    url: options.url,
    fullPath: options.url,
    method: options.method ?? 'GET',
    data: options.data,
    header: options.header ?? {},
    dataType: options.dataType ?? 'json',
  };
  return http
    .send(config, options.timeout ?? DEFAULT_TIMEOUT)
    .then(
      (reply) => {
        if (reply.statusCode === -1) {
          options.fail?.({ errMsg: reply.errMsg });
          return { errMsg: reply.errMsg };
        }
        options.success?.(reply);
        return reply;
      },
      (failure: { errMsg: string }) => {
        options.fail?.({ errMsg: failure.errMsg });
        return { errMsg: failure.errMsg };
      },
    )
    .finally(() => options.complete?.());
}
