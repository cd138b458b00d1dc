import type { Socket } from 'node:net';
import { clientKey } from '../api/limits';
import type { TrustedProxies } from './client';

/**
 * Open connections, per client network and in all. A network at its cap has its new connection
 * closed at once; when the total is reached, the network holding the most connections gives up
 * its oldest, so connections held open by one client never keep another reader out.
 */
export class Connections {
  private readonly byNetwork = new Map<string, Set<Socket>>();
  private total = 0;

  constructor(
    private readonly max: number,
    private readonly perNetwork: number,
    private readonly trusted: TrustedProxies,
  ) {}

  /** Takes the new connection in, or closes it; true when it stays. */
  admit(socket: Socket): boolean {
    const address = socket.remoteAddress;
    const key = clientKey(address);
    const own = this.byNetwork.get(key) ?? new Set<Socket>();
    // A trusted proxy carries many readers over its connections.
    if (this.perNetwork > 0 && own.size >= this.perNetwork && !this.trusted.includes(address)) {
      socket.destroy();
      return false;
    }
    if (this.max > 0 && this.total >= this.max) this.evictFrom(own);
    own.add(socket);
    this.byNetwork.set(key, own);
    this.total++;
    socket.once('close', () => {
      if (own.delete(socket)) this.total--;
      if (!own.size && this.byNetwork.get(key) === own) this.byNetwork.delete(key);
    });
    return true;
  }

  private evictFrom(own: Set<Socket>): void {
    let heaviest: Set<Socket> | undefined;
    for (const set of this.byNetwork.values()) {
      if (!heaviest || set.size > heaviest.size) heaviest = set;
    }
    // The newcomer's own network only gives way when it is itself the heaviest.
    const victim = (heaviest && heaviest.size > own.size ? heaviest : own).values().next().value;
    if (!victim) return;
    this.forget(victim);
    victim.destroy();
  }

  private forget(socket: Socket): void {
    for (const set of this.byNetwork.values()) {
      if (set.delete(socket)) {
        this.total--;
        return;
      }
    }
  }

  destroyAll(): void {
    for (const set of this.byNetwork.values()) set.forEach((socket) => socket.destroy());
  }
}
