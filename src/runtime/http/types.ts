export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS';

export interface HttpRequestConfig {
  /** Base address; joined to `url` with exactly one "/". */
  baseURL?: string;
  url: string;
  method?: HttpMethod;
  data?: unknown;
  header?: Record<string, string>;
  /** Milliseconds; a request that sets none takes the client's default. */
  timeout?: number;
  /** "json" parses the body when it is JSON text; anything else leaves the text. */
  dataType?: string;
  /** The caller's own flags; the client carries them to the interceptors untouched. */
  custom?: Record<string, unknown>;
  /** The full address as sent; set by the client just before the transport. */
  fullPath?: string;
}

/** What the platform gives back for a request: an answer, or a failure text with status -1. */
export interface HttpReply<T = any> {
  statusCode: number;
  data: T;
  header: Record<string, string>;
  errMsg: string;
  config: HttpRequestConfig;
}

/** A request that never got an answer, or one whose status the client refused: the client rejects with this. */
export interface HttpFailure {
  errMsg: string;
  /** -1 when no answer came. */
  statusCode: number;
}

export const TIMEOUT_TEXT = 'request:fail timeout';
export const ABORT_TEXT = 'request:fail abort statusCode:-1';
