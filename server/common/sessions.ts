import { newToken } from './token';

/** Tokens a server handed out at login, each naming what it was issued for. */
export class Sessions<T> {
  private readonly byToken = new Map<string, T>();

  open(holder: T): string {
    const token = newToken();
    this.byToken.set(token, holder);
    return token;
  }

  close(token: string): void {
    this.byToken.delete(token);
  }

  holder(token: string | undefined): T | undefined {
    return token ? this.byToken.get(token) : undefined;
  }
}
