import { InterceptorManager } from './interceptors';
import { xhrTransport, joinUrl } from './transport';
import type { HttpFailure, HttpReply, HttpRequestConfig } from './types';

export type Transport = (config: HttpRequestConfig, timeout: number) => Promise<HttpReply>;

export interface HttpDefaults {
  baseURL: string;
  timeout: number;
  header: Record<string, string>;
  dataType: string;
  custom: Record<string, unknown>;
  /** Which statuses count as an answer; a refused status rejects without the response handlers' fulfilled road. */
  validateStatus: (statusCode: number) => boolean;
}

/** Default time-out of requests, uploads and downloads that set none (the app configuration's networkTimeout). */
export const DEFAULT_TIMEOUT = 60_000;

/**
 * A failed request leaves the client with its text and status only: the request it made (form, header, token,
 * password) stays behind, so no caller can log or show it. Other rejections (an envelope an interceptor refused)
 * pass unchanged.
 */
export function failureOf(error: unknown): unknown {
  if (typeof error !== 'object' || error === null || !('config' in error)) return error;
  const { errMsg, statusCode } = error as { errMsg?: unknown; statusCode?: unknown };
  const failure: HttpFailure = {
    errMsg: typeof errMsg === 'string' ? errMsg : 'request:fail',
    statusCode: typeof statusCode === 'number' ? statusCode : -1,
  };
  return failure;
}

export class HttpClient {
  config: HttpDefaults = {
    baseURL: '',
    timeout: DEFAULT_TIMEOUT,
    header: {},
    dataType: 'json',
    custom: {},
    validateStatus: (statusCode) => Number.isInteger(statusCode),
  };

  readonly interceptors = {
    request: new InterceptorManager<HttpRequestConfig>(),
    response: new InterceptorManager<HttpReply>(),
  };

  constructor(private transport: Transport = xhrTransport) {}

  setTransport(transport: Transport): void {
    this.transport = transport;
  }

  /** One request as it stands, past the interceptors: the one road to the transport. */
  send(config: HttpRequestConfig, timeout: number): Promise<HttpReply> {
    return this.transport(config, timeout);
  }

  async request<T = any>(options: HttpRequestConfig): Promise<T> {
    let config: HttpRequestConfig = {
      baseURL: this.config.baseURL,
      method: 'GET',
      timeout: this.config.timeout,
      dataType: this.config.dataType,
      ...options,
      header: { ...this.config.header, ...(options.header ?? {}) },
      custom: { ...this.config.custom, ...(options.custom ?? {}) },
    };
    const requestHandlers: ((c: HttpRequestConfig) => any)[] = [];
    this.interceptors.request.forEach((h) => requestHandlers.push(h.fulfilled));
    for (const handler of requestHandlers) config = (await handler(config)) ?? config;
    config.fullPath = joinUrl(config.baseURL, config.url);

    let chain: Promise<any> = this.send(config, config.timeout ?? this.config.timeout).then((reply) =>
      this.config.validateStatus(reply.statusCode) ? reply : Promise.reject(reply),
    );
    this.interceptors.response.forEach((h) => {
      chain = chain.then(h.fulfilled, h.rejected);
    });
    return chain.catch((error: unknown) => Promise.reject(failureOf(error)));
  }

  get<T = any>(url: string, options: Partial<HttpRequestConfig> = {}): Promise<T> {
    return this.request<T>({ ...options, url, method: 'GET' });
  }

  post<T = any>(url: string, data?: unknown, options: Partial<HttpRequestConfig> = {}): Promise<T> {
    return this.request<T>({ ...options, url, data, method: 'POST' });
  }
}

/** The app's one shared client, which the HTTP layer configures. */
export const http = new HttpClient();
