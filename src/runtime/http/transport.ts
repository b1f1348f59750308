/*
 * Turns a request config into one `fetch` call and its outcome into a reply. The body is encoded
 * first, because that step may add a content type to the header that is then sent; the answer is
 * read as text and parsed last. An abort controller driven by a timer bounds the whole exchange,
 * and the config travels with replies and failures alike, so that later handlers can see what was
 * asked.
 */
import { ABORT_TEXT, TIMEOUT_TEXT, type HttpReply, type HttpRequestConfig } from './types';

/** Joins base and path with exactly one "/"; an absolute path stands alone. */
export function joinUrl(base: string | undefined, path: string): string {
  // A path with its own scheme ignores the base; an empty or absent base leaves the path
  // untouched, leading slash included.
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path) || !base) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  // Header names are case-insensitive, so `Content-Type` and `content-type` must both be found;
  // the first match wins.
  const key = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : header[key];
}

export function formEncode(data: unknown): string {
  if (typeof data === 'string') return data;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries((data ?? {}) as Record<string, unknown>)) {
    // An undefined field is left out, while null is sent as text: `{ a: undefined, b: null, c: [1]
    // }` gives `b=null&c=%5B1%5D`.
    if (value === undefined) continue;
    params.append(key, value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return params.toString();
}

function encodeBody(config: HttpRequestConfig, header: Record<string, string>): BodyInit | undefined {
  const { data } = config;
  const method = config.method ?? 'GET';
  // `fetch` throws on a GET or HEAD that has a body, so `data` is dropped for them.
  if (method === 'GET' || method === 'HEAD' || data === undefined) return undefined;
  const type = headerValue(header, 'content-type') ?? '';
  if (type.includes('application/x-www-form-urlencoded')) return formEncode(data);
  if (typeof data === 'string' || data instanceof FormData || data instanceof Blob) return data;
  // Writes into the caller's object, so `fetchTransport` passes its own copy and hands the same
  // copy to `fetch`.
  if (!type) header['content-type'] = 'application/json';
  return JSON.stringify(data);
}

function parseBody(text: string, dataType: string | undefined): unknown {
  if (dataType !== undefined && dataType !== 'json') return text;
  try {
    return text === '' ? '' : JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The one transport: fetch with a time-out. A time-out or abort resolves as a reply with status -1 and the
 * platform's failure text; a request that cannot connect rejects.
 */
export async function fetchTransport(config: HttpRequestConfig, timeout: number): Promise<HttpReply> {
  const header = { ...(config.header ?? {}) };
  const body = encodeBody(config, header);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  try {
    const response = await fetch(config.fullPath ?? config.url, {
      method: config.method ?? 'GET',
      headers: header,
      body,
      signal: controller.signal,
    });
    // Read while the timer still runs, so a body that stalls after its headers also times out.
    const text = await response.text();
    const responseHeader: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      responseHeader[key] = value;
    });
    return {
      statusCode: response.status,
      data: parseBody(text, config.dataType),
      header: responseHeader,
      errMsg: 'request:ok',
      config,
    };
  } catch (error) {
    // The signal, not the error's type, tells a time-out from a failed connection.
    if (controller.signal.aborted) {
      return { statusCode: -1, data: '', header: {}, errMsg: timedOut ? TIMEOUT_TEXT : ABORT_TEXT, config };
    }
    throw { errMsg: `request:fail ${(error as Error)?.message ?? ''}`.trim(), config };
  } finally {
    clearTimeout(timer);
  }
}
