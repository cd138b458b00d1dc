import { setTimeout as delay } from 'node:timers/promises';
import { PasswordWork } from '../passwords';

/** Flood limits; each is a setting of the demo backend (see the README). */
export interface Limits {
  /** Newest comments a CommentDisplay answer holds at most. */
  commentsShown: number;
  /** Comments, registrations and reading-list changes per minute; 0 switches the limit off. */
  writesPerAddress: number;
  writesPerUser: number;
  /** Logins and registrations per minute; 0 switches the limit off. */
  loginsPerAddress: number;
  loginsPerEmail: number;
  /** Password derivations running at once, and how many may wait for a turn. */
  passwordConcurrency: number;
  passwordQueue: number;
  /** How long a refused login or registration is held before its answer. */
  refusalHoldMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  commentsShown: 100,
  writesPerAddress: 120,
  writesPerUser: 30,
  loginsPerAddress: 30,
  loginsPerEmail: 10,
  passwordConcurrency: 2,
  passwordQueue: 32,
  refusalHoldMs: 1000,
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
  if (!address) return '?';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (!address.includes(':')) return address;
  const [head = '', tail] = address.toLowerCase().split('%', 1)[0]!.split('::');
  const start = head ? head.split(':') : [];
  const end = tail ? tail.split(':') : [];
  const groups =
    tail === undefined
      ? start
      : [...start, ...Array(8 - start.length - end.length).fill('0'), ...end];
  return `${groups
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}

/** The flood guards of one server: rate limits, the password work queue and the refusal hold. */
export class Guards {
  readonly passwords: PasswordWork;
  private readonly writesByAddress: RateLimiter;
  private readonly writesByUser: RateLimiter;
  private readonly loginsByAddress: RateLimiter;
  private readonly loginsByEmail: RateLimiter;

  constructor(readonly limits: Limits) {
    this.passwords = new PasswordWork(limits.passwordConcurrency, limits.passwordQueue);
    this.writesByAddress = new RateLimiter(limits.writesPerAddress);
    this.writesByUser = new RateLimiter(limits.writesPerUser);
    this.loginsByAddress = new RateLimiter(limits.loginsPerAddress);
    this.loginsByEmail = new RateLimiter(limits.loginsPerEmail);
  }

  /** A write from this client for this user id (none when the body names nobody). */
  allowWrite(client: string, userId: number | undefined): boolean {
    const pairs: [RateLimiter, string][] = [[this.writesByAddress, client]];
    if (userId !== undefined) pairs.push([this.writesByUser, String(userId)]);
    return takeAll(pairs);
  }

  /** A login or registration from this client for this e-mail. */
  allowLogin(client: string, email: string): boolean {
    return takeAll([
      [this.loginsByAddress, client],
      [this.loginsByEmail, email.toLowerCase()],
    ]);
  }

  /** Holds a refused password request, so a flooding client waits instead of retrying at once. */
  hold(): Promise<void> {
    return this.limits.refusalHoldMs > 0 ? delay(this.limits.refusalHoldMs) : Promise.resolve();
  }
}
