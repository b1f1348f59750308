/**
 * The meeting signalling link: one WebSocket, requests answered by id, pushes handed to one listener. A request
 * that gets no reply in time, or whose link closes first, fails with an error record; nothing waits for ever.
 */
import type { Op, PushFrame, Requests, ServerFrame } from './protocol';

/** How a meeting call fails: the server's code and text, or one of the link's own. */
export interface MeetingError {
  errCode: number;
  errMsg: string;
}

export enum LinkErr {
  Timeout = 2001,
  Closed = 2002,
  Unreachable = 2003,
  NoToken = 2004,
}

export const REPLY_TIMEOUT_MS = 10_000;

export type SocketFactory = (url: string) => WebSocket;

export interface LinkEvents {
  push(frame: PushFrame): void;
  closed(): void;
}

export interface MeetingLink {
  request<O extends Op>(op: O, data: Requests[O]['data']): Promise<Requests[O]['reply']>;
  close(): void;
  readonly open: boolean;
}

export const meetingError = (errCode: number, errMsg: string): MeetingError => ({ errCode, errMsg });

export function isMeetingError(value: unknown): value is MeetingError {
  return typeof (value as MeetingError | null)?.errCode === 'number' && typeof (value as MeetingError).errMsg === 'string';
}

let nextRequest = 1;

/** Opens the link; resolves once it is open, rejects when it cannot be reached in time. */
export function openMeetingLink(url: string, createSocket: SocketFactory, events: LinkEvents): Promise<MeetingLink> {
  const socket = createSocket(url);
  const pending = new Map<string, { settle: (error: MeetingError | null, data?: unknown) => void }>();
  let isOpen = false;
  let ended = false;

  const end = () => {
    if (ended) return;
    ended = true;
    isOpen = false;
    for (const { settle } of [...pending.values()]) settle(meetingError(LinkErr.Closed, 'meeting link closed'));
    events.closed();
  };

  socket.addEventListener('message', (event: MessageEvent) => {
    let frame: ServerFrame;
    try {
      frame = JSON.parse(String(event.data)) as ServerFrame;
    } catch {
      return;
    }
    if ('push' in frame) return events.push(frame);
    const waiting = frame.id === null ? undefined : pending.get(frame.id);
    if (!waiting) return;
    if (frame.errCode === 0) waiting.settle(null, frame.data);
    else waiting.settle(meetingError(frame.errCode, frame.errMsg));
  });

  const link: MeetingLink = {
    get open() {
      return isOpen;
    },
    request(op, data) {
      if (!isOpen) return Promise.reject(meetingError(LinkErr.Closed, 'meeting link closed'));
      const id = `r${nextRequest++}`;
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => settle(meetingError(LinkErr.Timeout, `no answer to ${op}`)), REPLY_TIMEOUT_MS);
        function settle(error: MeetingError | null, answer?: unknown) {
          clearTimeout(timer);
          pending.delete(id);
          if (error) reject(error);
          else resolve(answer as never);
        }
        pending.set(id, { settle });
        socket.send(JSON.stringify({ id, op, data }));
      });
    },
    close() {
      socket.close();
      end();
    },
  };

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(meetingError(LinkErr.Unreachable, 'meeting server not reached'));
      socket.close();
    }, REPLY_TIMEOUT_MS);
    socket.addEventListener('open', () => {
      clearTimeout(timer);
      isOpen = true;
      resolve(link);
    });
    socket.addEventListener('close', () => {
      clearTimeout(timer);
      if (!isOpen && !ended) reject(meetingError(LinkErr.Unreachable, 'meeting server not reached'));
      end();
    });
    socket.addEventListener('error', () => undefined);
  });
}
