import { setTimeout as delay } from 'node:timers/promises';
import { PasswordWork, type Claimant } from '../passwords';
import { networkPath } from '../web/client';

/** Flood limits; each is a setting of the demo backend (see the README). */
export interface Limits {
  /** Newest comments a CommentDisplay answer holds at most: a bound no honest post reaches. */
  commentsShown: number;
  /** Comments, registrations and reading-list changes per minute; 0 switches the limit off. */
  writesPerAddress: number;
  /** Per user id and client network, so a stranger naming the user cannot spend its allowance. */
  writesPerUser: number;
  /** Logins and registrations per minute from one client network; 0 switches the limit off. */
  loginsPerAddress: number;
  /** Failed logins and registrations per minute for one e-mail from one client network. */
  loginsPerEmail: number;
  /** Password derivations running at once, and how many may wait for a turn. */
  passwordConcurrency: number;
  passwordQueue: number;
  /** How long a refused login or registration is held before its answer. */
  refusalHoldMs: number;
  /** One counted view per client and post within this many seconds; 0 counts every view. */
  viewWindowS: number;
  /** Counted views are written together this often. */
  viewFlushMs: number;
  /** Connections open at once, in all and from one client network (a trusted proxy excepted). */
  maxConnections: number;
  connectionsPerNetwork: number;
  /** A connection with no request under way is closed after this long. */
  idleTimeoutMs: number;
  /** A request's headers, and its whole body, must have arrived within these. */
  headersTimeoutMs: number;
  bodyTimeoutMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  commentsShown: 5000,
  writesPerAddress: 120,
  writesPerUser: 30,
  loginsPerAddress: 30,
  loginsPerEmail: 10,
  passwordConcurrency: 2,
  passwordQueue: 32,
  refusalHoldMs: 1000,
  viewWindowS: 1800,
  viewFlushMs: 1000,
  maxConnections: 2000,
  connectionsPerNetwork: 64,
  idleTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  bodyTimeoutMs: 20_000,
};

/** Keys tracked at most; beyond that the idlest are forgotten, so a spray of keys costs no memory. */
const MAX_KEYS = 20_000;

interface Bucket {
  tokens: number;
  at: number;
}

/** A token bucket per key: `perMinute` requests at once, refilled evenly over a minute. */
export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** True, and counted, when the key may go on; false when its bucket is empty. */
  take(key: string): boolean {
    if (this.perMinute <= 0) return true;
    const bucket = this.refilled(key);
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    return true;
  }

  /** Whether `take` would succeed, without counting. */
  allows(key: string): boolean {
    return this.perMinute <= 0 || this.refilled(key).tokens >= 1;
  }

  /** Whole seconds until the key has a token again (at least 1). */
  retryAfterS(key: string): number {
    if (this.perMinute <= 0) return 1;
    const missing = 1 - this.refilled(key).tokens;
    return Math.max(1, Math.ceil((missing * 60) / this.perMinute));
  }

  private refilled(key: string): Bucket {
    const now = this.now();
    let bucket = this.buckets.get(key);
    if (!bucket) {
      if (this.buckets.size >= MAX_KEYS) this.sweep(now);
      bucket = { tokens: this.perMinute, at: now };
      this.buckets.set(key, bucket);
      return bucket;
    }
    bucket.tokens = Math.min(
      this.perMinute,
      bucket.tokens + ((now - bucket.at) * this.perMinute) / 60_000,
    );
    bucket.at = now;
    return bucket;
  }

  private sweep(now: number): void {
    for (const [key, bucket] of this.buckets) {
      if (bucket.tokens + ((now - bucket.at) * this.perMinute) / 60_000 >= this.perMinute) {
        this.buckets.delete(key);
      }
    }
    // Still full: forget the oldest keys (a Map iterates in insertion order).
    for (const key of this.buckets.keys()) {
      if (this.buckets.size < MAX_KEYS * 0.9) break;
      this.buckets.delete(key);
    }
  }
}

/** Takes one from every bucket only when all of them have one, so a refusal costs no quota. */
function takeAll(pairs: [RateLimiter, string][]): boolean {
  if (!pairs.every(([limiter, key]) => limiter.allows(key))) return false;
  for (const [limiter, key] of pairs) limiter.take(key);
  return true;
}

/** The client's address as a limit key: IPv4 as is (also when mapped), IPv6 by its /64. */
export function clientKey(address: string | undefined): string {
  return networkPath(address).at(-1)!;
}

/** The client a limit applies to: its narrowest network as the key, and all of them for fairness. */
export interface ClientNet {
  key: string;
  networks: readonly string[];
}

export function clientNet(address: string | undefined): ClientNet {
  const networks = networkPath(address);
  return { key: networks.at(-1)!, networks };
}

/** A refusal of password work for now: says when to try again. */
export interface Throttled {
  retryAfterS: number;
}

const MAX_EMAILS_KNOWN = 50_000;
const NETWORKS_PER_EMAIL = 4;

/**
 * The client networks each e-mail last logged in from. The protocol has no cookies and no
 * session, so the network is what a returning reader brings; a stranger cannot pick its own.
 */
export class KnownNetworks {
  private readonly byEmail = new Map<string, string[]>();

  remember(email: string, network: string): void {
    const list = (this.byEmail.get(email) ?? []).filter((n) => n !== network);
    list.unshift(network);
    this.byEmail.delete(email);
    this.byEmail.set(email, list.slice(0, NETWORKS_PER_EMAIL));
    if (this.byEmail.size > MAX_EMAILS_KNOWN) {
      this.byEmail.delete(this.byEmail.keys().next().value!);
    }
  }

  knows(email: string, network: string): boolean {
    return this.byEmail.get(email)?.includes(network) ?? false;
  }
}

/** E-mails as limit keys: the forms the database takes for one account fall together. */
const emailKey = (email: string): string => email.trim().normalize('NFC').toLowerCase();

/** The flood guards of one server: rate limits, the password work queue and the refusal hold. */
export class Guards {
  readonly passwords: PasswordWork;
  private readonly writesByAddress: RateLimiter;
  private readonly writesByUser: RateLimiter;
  private readonly loginsByAddress: RateLimiter;
  private readonly loginFailures: RateLimiter;
  private readonly known = new KnownNetworks();

  constructor(readonly limits: Limits) {
    this.passwords = new PasswordWork(limits.passwordConcurrency, limits.passwordQueue);
    this.writesByAddress = new RateLimiter(limits.writesPerAddress);
    this.writesByUser = new RateLimiter(limits.writesPerUser);
    this.loginsByAddress = new RateLimiter(limits.loginsPerAddress);
    this.loginFailures = new RateLimiter(limits.loginsPerEmail);
  }

  /** A write from this client for this user id (none when the body names nobody). */
  allowWrite(client: ClientNet, userId: number | undefined): boolean {
    const pairs: [RateLimiter, string][] = [[this.writesByAddress, client.key]];
    if (userId !== undefined) pairs.push([this.writesByUser, `${userId}|${client.key}`]);
    return takeAll(pairs);
  }

  writeRetryAfterS(client: ClientNet): number {
    return this.writesByAddress.retryAfterS(client.key);
  }

  /**
   * Before a login or registration: counts it for the client network, and refuses it when that
   * network is past its limit or this e-mail has had too many failures from it.
   */
  admitLogin(client: ClientNet, email: string): Throttled | undefined {
    const failKey = `${emailKey(email)}|${client.key}`;
    if (!this.loginFailures.allows(failKey)) {
      return { retryAfterS: this.loginFailures.retryAfterS(failKey) };
    }
    if (!this.loginsByAddress.take(client.key)) {
      return { retryAfterS: this.loginsByAddress.retryAfterS(client.key) };
    }
    return undefined;
  }

  /** After the password work: a failure spends the (e-mail, network) allowance, a success is remembered. */
  settleLogin(client: ClientNet, email: string, succeeded: boolean): void {
    if (succeeded) this.known.remember(emailKey(email), client.key);
    else this.loginFailures.take(`${emailKey(email)}|${client.key}`);
  }

  /** Who the password work is for, as the fair queue weighs it. */
  claimant(client: ClientNet, email: string): Claimant {
    return { networks: client.networks, known: this.known.knows(emailKey(email), client.key) };
  }

  /** Holds a refused password request, so a flooding client waits instead of retrying at once. */
  hold(): Promise<void> {
    return this.limits.refusalHoldMs > 0 ? delay(this.limits.refusalHoldMs) : Promise.resolve();
  }
}
