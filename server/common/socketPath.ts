/**
 * What the stand-ins' socket links share: a WebSocket server on one path of the HTTP server, and the reading of a
 * request frame `{ id, op, data }`. Each link answers a bad frame in its own peer's shape.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData } from 'ws';

export interface SocketRequest {
  id: string;
  op: string;
  data: unknown;
}

/** A frame that is no request: the id to answer it under (null when it has none), and why. */
export interface BadFrame {
  id: string | null;
  bad: string;
}

/** A text frame read as a request; one over `maxBytes` is refused before it is parsed. */
export function readFrame(raw: RawData, isBinary: boolean, maxBytes = Infinity): SocketRequest | BadFrame {
  if (isBinary) return { id: null, bad: 'frame is not text' };
  const size = Array.isArray(raw) ? raw.reduce((sum, part) => sum + part.length, 0) : raw.byteLength;
  if (size > maxBytes) return { id: null, bad: `frame larger than ${maxBytes} bytes` };
  let frame: unknown;
  try {
    frame = JSON.parse(raw.toString());
  } catch {
    return { id: null, bad: 'frame is not JSON' };
  }
  const { id, op, data } = (frame ?? {}) as Record<string, unknown>;
  if (typeof id !== 'string' || id === '') return { id: null, bad: 'frame without id' };
  if (typeof op !== 'string') return { id, bad: 'frame without op' };
  return { id, op, data };
}

/** Links at `path` of the server; `close` ends them and leaves the server's other paths alone. */
export function socketPath(server: Server, path: string, maxPayload: number): { wss: WebSocketServer; close(): void } {
  const wss = new WebSocketServer({ noServer: true, maxPayload });
  function onUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer) {
    if (new URL(request.url ?? '/', 'http://stand-in').pathname !== path) return;
    wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request));
  }
  server.on('upgrade', onUpgrade);
  return {
    wss,
    close() {
      server.off('upgrade', onUpgrade);
      for (const socket of wss.clients) socket.terminate();
      wss.close();
    },
  };
}
