import type { IncomingMessage } from 'node:http';
import { BlockList, isIP } from 'node:net';

/** `::ffff:1.2.3.4` as `1.2.3.4`; anything else as given, without an IPv6 zone. */
export function plainAddress(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  return address.split('%', 1)[0]!;
}

/** The eight 16-bit groups of an IPv6 address (an IPv4 tail counts as two). */
function ipv6Groups(address: string): number[] {
  let text = address.toLowerCase();
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const start = head ? head.split(':') : [];
  const end = tail ? tail.split(':') : [];
  const groups =
    tail === undefined
      ? start
      : [...start, ...Array<string>(8 - start.length - end.length).fill('0'), ...end];
  return groups.map((g) => parseInt(g, 16));
}

const hex = (groups: number[]): string => groups.map((g) => g.toString(16)).join(':');

/**
 * The networks a client belongs to, widest first: an IPv4 address alone; an IPv6 address as its
 * /48, /56 and /64, since one subscriber is handed at least a /64 and often a /56 or /48.
 */
export function networkPath(address: string | undefined): string[] {
  if (!address) return ['?'];
  const plain = plainAddress(address);
  if (isIP(plain) !== 6) return [plain];
  const groups = ipv6Groups(plain);
  const g48 = hex(groups.slice(0, 3));
  return [
    `${g48}::/48`,
    `${g48}:${(groups[3]! & 0xff00).toString(16)}::/56`,
    `${hex(groups.slice(0, 4))}::/64`,
  ];
}

/** Addresses and ranges (`10.0.0.0/8`, `fd00::/8`) of the proxies whose forwarding headers count. */
export class TrustedProxies {
  private readonly list = new BlockList();
  readonly size: number;

  constructor(entries: readonly string[]) {
    for (const entry of entries) {
      const [address = '', bits] = entry.split('/');
      const family = isIP(address);
      const type = family === 6 ? 'ipv6' : 'ipv4';
      const max = family === 6 ? 128 : 32;
      if (!family || (bits !== undefined && !/^\d{1,3}$/.test(bits)) || Number(bits) > max) {
        throw new Error(
          `TRUSTED_PROXY must be addresses or ranges such as 10.0.0.0/8, not "${entry}"`,
        );
      }
      if (bits === undefined) this.list.addAddress(address, type);
      else this.list.addSubnet(address, Number(bits), type);
    }
    this.size = entries.length;
  }

  includes(address: string | undefined): boolean {
    if (!address || !this.size) return false;
    const plain = plainAddress(address);
    const family = isIP(plain);
    return family !== 0 && this.list.check(plain, family === 6 ? 'ipv6' : 'ipv4');
  }
}

export interface Client {
  /** The client's address: the socket's, or the one a trusted proxy says it forwards for. */
  address: string;
  /** The scheme the client used: the socket's, or the one a trusted proxy reports. */
  scheme: 'http' | 'https';
  /** True when the socket's peer is a trusted proxy. */
  proxied: boolean;
}

/** The last value of a header a proxy appends to (several headers read as one list). */
function lastListed(value: string | string[] | undefined): string | undefined {
  const joined = Array.isArray(value) ? value.join(',') : value;
  return joined?.split(',').at(-1)?.trim();
}

/**
 * Who sent the request. Forwarding headers count only from a trusted proxy, and then only the last
 * hop it appended: anything before that was written by the client itself and proves nothing.
 */
export function clientOf(req: IncomingMessage, trusted: TrustedProxies): Client {
  const peer = req.socket.remoteAddress ?? '';
  const socketScheme = (req.socket as { encrypted?: boolean }).encrypted ? 'https' : 'http';
  if (!trusted.includes(peer)) return { address: peer, scheme: socketScheme, proxied: false };
  const forwarded = lastListed(req.headers['x-forwarded-for']);
  const proto = lastListed(req.headers['x-forwarded-proto'])?.toLowerCase();
  const address = forwarded && isIP(plainAddress(forwarded)) ? plainAddress(forwarded) : peer;
  const scheme = proto === 'https' || proto === 'http' ? proto : socketScheme;
  return { address, scheme, proxied: true };
}
