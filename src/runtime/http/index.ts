export * from './types';
export { HttpClient, http, DEFAULT_TIMEOUT } from './client';
export type { HttpDefaults, Transport } from './client';
export { InterceptorManager } from './interceptors';
export { joinUrl, formEncode, xhrTransport } from './transport';
export { request } from './request';
export type { RequestOptions } from './request';
