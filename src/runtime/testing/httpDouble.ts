import { vi } from 'vitest';
import { http, type Transport } from '../http/client';
import { xhrTransport } from '../http/transport';
import type { HttpReply, HttpRequestConfig } from '../http/types';

/**
 * Puts `answer` in place of the network for the shared client and for direct requests, and records what each
 * request sent (its config, as the transport is handed it). The runtime double puts the network back after each test.
 */
export function answerHttp(answer: Transport) {
  const sent = vi.fn(answer);
  http.setTransport(sent);
  return sent;
}

/** Sends every request for real, recording what it sent. */
export function recordHttp() {
  return answerHttp(xhrTransport);
}

/** The server's reply to `config`: `data` as the transport gives it (parsed JSON, else text). */
export function replyTo(config: HttpRequestConfig, data: unknown, statusCode = 200): HttpReply {
  return { statusCode, data, header: {}, errMsg: 'request:ok', config };
}

/** What the transport rejects with when no connection is made. */
export function noConnection(config: HttpRequestConfig): Promise<never> {
  return Promise.reject({ errMsg: 'request:fail', config });
}
