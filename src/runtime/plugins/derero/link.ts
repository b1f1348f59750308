/**
 * The SDK's link to the message gateway: one WebSocket that logs in with its first frame, answers requests by id,
 * pings every 30 s, and comes back by itself with a bounded back-off when it drops (at once when the network
 * returns). A refused token ends it for good.
 */
import { networkConnected, offNetworkStatusChange, onNetworkStatusChange, type NetworkChange } from '../../device/network';
import {
  ErrCode,
  PING_INTERVAL_MS,
  TOKEN_REFUSALS,
  isPush,
  type LoginReply,
  type LoginRequest,
  type PushFrame,
  type ServerFrame,
} from './protocol';

/** A failed request: the reply's code and text, or the link's own. */
export interface LinkError {
  errCode: number;
  errMsg: string;
}

export interface LinkHandlers {
  onConnecting(): void;
  /** Each successful login, the first and every one after a reconnect. */
  onConnected(reply: LoginReply): void;
  onConnectFailed(error: LinkError): void;
  /** The token was refused or the server ended the session: the link stays down. */
  onRefused(error: LinkError): void;
  onPush(frame: PushFrame): void;
}

export interface LinkOptions {
  url: string;
  login: LoginRequest;
  handlers: LinkHandlers;
  WebSocketImpl?: typeof WebSocket;
}

/** Waits between reconnects: doubling from 1 s, at most 30 s. */
export const BACKOFF_MS = [1_000, 2_000, 4_000, 8_000, 16_000, 30_000];
export const REQUEST_TIMEOUT_MS = 10_000;

interface Pending {
  resolve(data: unknown): void;
  reject(error: LinkError): void;
  timer: ReturnType<typeof setTimeout>;
}

export class GatewayLink {
  private socket: WebSocket | null = null;
  private readonly pending = new Map<string, Pending>();
  private nextId = 1;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private stopped = false;
  private online = networkConnected();
  /** Logged in on the current socket. */
  connected = false;

  constructor(private readonly options: LinkOptions) {
    onNetworkStatusChange(this.onNetwork);
  }

  /** Opens the link; it keeps itself open until `close`. */
  start(): void {
    this.open();
  }

  close(): void {
    this.stopped = true;
    offNetworkStatusChange(this.onNetwork);
    this.clearTimers();
    this.drop();
  }

  request<T = unknown>(op: string, data?: unknown, timeoutMs = REQUEST_TIMEOUT_MS): Promise<T> {
    const socket = this.socket;
    if (!socket || !this.connected) return Promise.reject<T>({ errCode: ErrCode.Disconnect, errMsg: 'not connected' });
    return this.send<T>(socket, op, data, timeoutMs);
  }

  private send<T>(socket: WebSocket, op: string, data: unknown, timeoutMs: number): Promise<T> {
    const id = String(this.nextId++);
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject({ errCode: ErrCode.NetTimeout, errMsg: `${op} unanswered` });
      }, timeoutMs);
      this.pending.set(id, { resolve: resolve as (data: unknown) => void, reject, timer });
      socket.send(JSON.stringify({ id, op, data }));
    });
  }

  private readonly onNetwork = (change: NetworkChange): void => {
    this.online = change.isConnected;
    if (!this.online) {
      this.drop();
      return;
    }
    if (!this.socket && !this.stopped) {
      this.attempt = 0;
      this.open();
    }
  };

  private open(): void {
    if (this.stopped || this.socket || !this.online) return;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const Impl = this.options.WebSocketImpl ?? globalThis.WebSocket;
    this.options.handlers.onConnecting();
    let socket: WebSocket;
    try {
      socket = new Impl(this.options.url);
    } catch (error) {
      this.lost({ errCode: ErrCode.Disconnect, errMsg: error instanceof Error ? error.message : String(error) });
      return;
    }
    this.socket = socket;
    socket.onopen = () => void this.logIn(socket);
    socket.onmessage = (event) => this.receive(event.data);
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.lost({ errCode: ErrCode.Disconnect, errMsg: 'link closed' });
    };
  }

  private async logIn(socket: WebSocket): Promise<void> {
    try {
      const reply = await this.send<LoginReply>(socket, 'login', this.options.login, REQUEST_TIMEOUT_MS);
      if (this.socket !== socket) return;
      this.connected = true;
      this.attempt = 0;
      this.pingTimer = setInterval(() => this.ping(socket), PING_INTERVAL_MS);
      this.options.handlers.onConnected(reply);
    } catch (error) {
      const failure = error as LinkError;
      if (TOKEN_REFUSALS.includes(failure.errCode)) this.refuse(failure);
      else socket.close();
    }
  }

  private ping(socket: WebSocket): void {
    // an unanswered ping means a dead link: drop it and come back
    this.send(socket, 'ping', undefined, REQUEST_TIMEOUT_MS).catch(() => {
      if (this.socket === socket) socket.close();
    });
  }

  private receive(raw: unknown): void {
    let frame: ServerFrame;
    try {
      frame = JSON.parse(String(raw)) as ServerFrame;
    } catch {
      return;
    }
    if (isPush(frame)) {
      if (frame.push === 'kicked') this.refuse({ errCode: ErrCode.TokenKicked, errMsg: 'kicked offline' });
      else this.options.handlers.onPush(frame);
      return;
    }
    const waiting = frame.id === null ? undefined : this.pending.get(frame.id);
    if (!waiting || frame.id === null) return;
    this.pending.delete(frame.id);
    clearTimeout(waiting.timer);
    if (frame.errCode === 0) waiting.resolve(frame.data);
    else waiting.reject({ errCode: frame.errCode, errMsg: frame.errMsg });
  }

  private refuse(error: LinkError): void {
    this.close();
    this.options.handlers.onRefused(error);
  }

  /** The socket went away: fail what waits on it and try again after the next wait of the back-off. */
  private lost(error: LinkError): void {
    this.connected = false;
    this.clearPing();
    this.failPending(error);
    if (this.stopped) return;
    this.options.handlers.onConnectFailed(error);
    if (!this.online) return;
    const wait = BACKOFF_MS[Math.min(this.attempt, BACKOFF_MS.length - 1)];
    this.attempt += 1;
    this.retryTimer = setTimeout(() => this.open(), wait);
  }

  private drop(): void {
    const socket = this.socket;
    if (!socket) return;
    this.socket = null;
    socket.onclose = null;
    socket.close();
    this.lost({ errCode: ErrCode.Disconnect, errMsg: 'link closed' });
  }

  private failPending(error: LinkError): void {
    for (const [id, waiting] of this.pending) {
      clearTimeout(waiting.timer);
      waiting.reject(error);
      this.pending.delete(id);
    }
  }

  private clearPing(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }

  private clearTimers(): void {
    this.clearPing();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
