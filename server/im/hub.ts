import type { PushName, Pushes, ServerFrame } from '../../src/runtime/plugins/derero/protocol';

/** One signed-in link of the gateway. */
export interface Link {
  readonly id: number;
  readonly userID: string;
  readonly platformID: number;
  send(frame: ServerFrame): void;
  close(code: number, reason: string): void;
}

/** The signed-in links by user, and pushes to them. */
export class Hub {
  private readonly links = new Map<string, Set<Link>>();

  add(link: Link): void {
    let mine = this.links.get(link.userID);
    if (!mine) this.links.set(link.userID, (mine = new Set()));
    mine.add(link);
  }

  remove(link: Link): void {
    const mine = this.links.get(link.userID);
    mine?.delete(link);
    if (mine?.size === 0) this.links.delete(link.userID);
  }

  linksOf(userID: string): Link[] {
    return [...(this.links.get(userID) ?? [])];
  }

  isOnline(userID: string): boolean {
    return this.links.has(userID);
  }

  platformsOf(userID: string): number[] {
    return [...new Set(this.linksOf(userID).map((link) => link.platformID))];
  }

  /** Ends every link of the user: its session no longer holds. */
  kick(userID: string, reason: string): void {
    for (const link of this.linksOf(userID)) {
      link.send({ push: 'kicked', data: { reason } });
      link.close(4001, reason);
    }
  }

  /** Sends one push to every link of the users, but the one left out (the link that caused it). */
  push<N extends PushName>(userIDs: Iterable<string>, push: N, data: Pushes[N], except?: Link): void {
    for (const userID of new Set(userIDs)) {
      for (const link of this.linksOf(userID)) if (link !== except) link.send({ push, data });
    }
  }
}
