/**
 * One WebSocket to the Easemob message link: requests answered by id, pushes handed on. A request that gets no
 * answer in time, or is cut off by the socket closing, fails rather than waiting for ever.
 */
import type { Answers, Op, PushFrame, Requests, ServerFrame } from '../../../server/easemob/protocol';

export const REQUEST_TIMEOUT_MS = 10_000;

/** Easemob's failure record, as the `error` callbacks read it from `data`. */
export interface LinkFailure {
  data: { error: string; error_description: string };
}

export function linkFailure(error: string, description: string): LinkFailure {
  return { data: { error, error_description: description } };
}

export interface LinkHandlers {
  onPush(frame: PushFrame): void;
  /** The socket went away, whoever ended it. */
  onClose(): void;
}

interface Pending {
  resolve(data: unknown): void;
  reject(failure: LinkFailure): void;
  timer: ReturnType<typeof setTimeout>;
}

export class EasemobLink {
  private socket: WebSocket | null = null;
  private readonly pending = new Map<string, Pending>();
  private nextId = 0;

  constructor(
    private readonly url: string,
    private readonly handlers: LinkHandlers,
    private readonly WebSocketImpl: typeof WebSocket = globalThis.WebSocket,
  ) {}

  /** Resolves once the socket is connected; fails when it cannot be, or not in time. */
  connect(): Promise<void> {
    return new Promise((resolve, reject) => {
      let socket: WebSocket;
      try {
        socket = new this.WebSocketImpl(this.url);
      } catch (error) {
        reject(linkFailure('network_error', String(error)));
        return;
      }
      this.socket = socket;
      const timer = setTimeout(() => {
        reject(linkFailure('network_error', 'link timed out'));
        socket.close();
      }, REQUEST_TIMEOUT_MS);
      socket.onopen = () => {
        clearTimeout(timer);
        resolve();
      };
      socket.onmessage = (event) => this.receive(String(event.data));
      // a failed socket also closes; the close says what is to be said
      socket.onerror = () => {};
      socket.onclose = () => {
        clearTimeout(timer);
        reject(linkFailure('network_error', 'link closed'));
        if (this.socket === socket) this.dropped();
      };
    });
  }

  request<O extends Op>(op: O, data: Requests[O]): Promise<Answers[O]> {
    const socket = this.socket;
    if (!socket || socket.readyState !== socket.OPEN) return Promise.reject(linkFailure('network_error', 'link is not open'));
    const id = `m${++this.nextId}`;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(linkFailure('network_error', `${op} timed out`));
      }, REQUEST_TIMEOUT_MS);
      this.pending.set(id, { resolve: resolve as (data: unknown) => void, reject, timer });
      socket.send(JSON.stringify({ id, op, data }));
    });
  }

  close(): void {
    const socket = this.socket;
    if (!socket) return;
    this.dropped();
    socket.close();
  }

  private dropped(): void {
    this.socket = null;
    for (const [id, waiting] of this.pending) {
      clearTimeout(waiting.timer);
      waiting.reject(linkFailure('network_error', 'link closed'));
      this.pending.delete(id);
    }
    this.handlers.onClose();
  }

  private receive(text: string): void {
    let frame: ServerFrame;
    try {
      frame = JSON.parse(text) as ServerFrame;
    } catch {
      return;
    }
    if ('push' in frame) return this.handlers.onPush(frame);
    const waiting = frame.id === null ? undefined : this.pending.get(frame.id);
    if (!waiting || frame.id === null) return;
    this.pending.delete(frame.id);
    clearTimeout(waiting.timer);
    if (frame.ok) waiting.resolve(frame.data);
    else waiting.reject(linkFailure(frame.error, frame.error_description));
  }
}
