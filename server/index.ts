import type { AddressInfo } from 'node:net';
import { createServer, imStateOf, type ServerOptions } from './app';

export { createServer, type ServerOptions } from './app';

export interface StartOptions extends ServerOptions {
  /** 0 takes a free port. */
  port: number;
  host?: string;
}

export interface RunningServer {
  /** Origin of the app and of every stand-in, without a final "/". */
  url: string;
  close(): Promise<void>;
  /** Tests only: the SMS code last sent to the phone ("+86", "13700000000"), as its owner would read it. */
  sentSmsCode(areaCode: string, phoneNumber: string): string | undefined;
}

export async function startServer({ port, host = '127.0.0.1', ...options }: StartOptions): Promise<RunningServer> {
  const app = createServer(options);
  await app.listen({ port, host });
  const address = app.server.address() as AddressInfo;
  const hostname = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${hostname}:${address.port}`,
    close: () => app.close(),
    sentSmsCode: (areaCode, phoneNumber) => imStateOf(app)?.smsCodes.sentTo(`${areaCode} ${phoneNumber}`),
  };
}
