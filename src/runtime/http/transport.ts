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

function encodeBody(config: HttpRequestConfig, header: Record<string, string>): XMLHttpRequestBodyInit | undefined {
  const { data } = config;
  const method = config.method ?? 'GET';
  if (method === 'GET' || method === 'HEAD' || data === undefined) return undefined;
  const type = headerValue(header, 'content-type') ?? '';
  if (type.includes('application/x-www-form-urlencoded')) return formEncode(data);
  if (typeof data === 'string' || data instanceof FormData || data instanceof Blob) return data;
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

function headersOf(raw: string): Record<string, string> {
  const header: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) header[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return header;
}

/**
 * The one transport: XMLHttpRequest with a time-out. Its answer comes whole in one task, where fetch takes one for
 * the headers and another for the body, each queued behind whatever else waits (at a start, a frame's worth).
 * A time-out or abort resolves as a reply with status -1 and the platform's failure text; a request that cannot
 * connect rejects.
 */
export function xhrTransport(config: HttpRequestConfig, timeout: number): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      xhr.abort();
    }, timeout);
    const fail = (message: string) => {
      clearTimeout(timer);
      reject({ errMsg: `request:fail ${message}`.trim(), config });
    };
    xhr.onload = () => {
      clearTimeout(timer);
      resolve({
        statusCode: xhr.status,
        data: parseBody(xhr.responseText, config.dataType),
        header: headersOf(xhr.getAllResponseHeaders()),
        errMsg: 'request:ok',
        config,
      });
    };
    xhr.onerror = () => fail('');
    xhr.onabort = () => {
      clearTimeout(timer);
      resolve({ statusCode: -1, data: '', header: {}, errMsg: timedOut ? TIMEOUT_TEXT : ABORT_TEXT, config });
    };
    try {
      const header = { ...(config.header ?? {}) };
      const body = encodeBody(config, header);
      xhr.open(config.method ?? 'GET', config.fullPath ?? config.url);
      for (const [name, value] of Object.entries(header)) xhr.setRequestHeader(name, String(value));
      xhr.send(body ?? null);
    } catch (error) {
      fail((error as Error)?.message ?? '');
    }
  });
}
