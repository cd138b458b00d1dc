import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;
/** OWASP's current minimum for scrypt; hashes of a lower cost still verify and are upgraded. */
export const COST = { N: 2 ** 17, r: 8, p: 1 } as const;
/** Stored costs above this are refused rather than run: a forged row must not cost gigabytes. */
const MAX_N = 2 ** 20;

// scrypt needs about 128 * N * r bytes; Node refuses anything above maxmem (32 MiB by default).
const maxmemFor = (N: number, r: number): number => 2 * 128 * N * r;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** Stored as `scrypt$N$r$p$salt$hash` so the cost can be raised later without breaking old hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { ...COST, maxmem: maxmemFor(COST.N, COST.r) });
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

function parseStored(stored: string) {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  const [N, R, P] = [Number(n), Number(r), Number(p)];
  const sane =
    scheme === 'scrypt' &&
    Number.isInteger(N) &&
    N > 1 &&
    N <= MAX_N &&
    (N & (N - 1)) === 0 &&
    [R, P].every((v) => Number.isInteger(v) && v >= 1 && v <= 16);
  return sane && salt && hash ? { N, r: R, p: P, salt, hash } : undefined;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseStored(stored);
  if (!parsed) return false;
  const expected = Buffer.from(parsed.hash, 'base64');
  const key = await derive(password, Buffer.from(parsed.salt, 'base64'), {
    N: parsed.N,
    r: parsed.r,
    p: parsed.p,
    maxmem: maxmemFor(parsed.N, parsed.r),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** True for a hash of a lower cost than today's. */
export function needsRehash(stored: string): boolean {
  const parsed = parseStored(stored);
  return !parsed || parsed.N < COST.N || parsed.r < COST.r || parsed.p < COST.p;
}

// Unknown e-mails still cost one derivation, so timing does not tell which accounts exist.
let decoy: Promise<string> | undefined;
export function decoyHash(): Promise<string> {
  decoy ??= hashPassword(randomBytes(12).toString('base64'));
  return decoy;
}

/** Thrown when password work is refused: the queue is full and this client has its share. */
export class PasswordQueueFull extends Error {
  constructor(readonly retryAfterS: number) {
    super('Password work queue is full');
  }
}

/** Whose work it is: the client's networks, widest first, and whether it logged in before. */
export interface Claimant {
  networks: readonly string[];
  known?: boolean;
}

interface Waiter {
  claimant: Claimant;
  seq: number;
  resolve: () => void;
  reject: (error: Error) => void;
}

/** What a network asked for recently halves every this many milliseconds. */
const USAGE_HALF_LIFE_MS = 20_000;
const MAX_TRACKED = 20_000;

/**
 * Runs derivations a few at a time. Each one holds a libuv worker thread for a few hundred
 * milliseconds, the same threads that read files and compress answers, so an unbounded number of
 * them stalls everything else.
 *
 * The turn goes to readers who logged in before from their network first, then to the network
 * (then the narrower network inside it) that asked for the least work recently, so a flood from
 * many addresses only shares the queue among its own addresses; when the queue is full a newcomer
 * takes the place of the newest waiter of the network holding the most places.
 */
export class PasswordWork {
  private running = 0;
  private seq = 0;
  private readonly waiting: Waiter[] = [];
  private readonly usage = new Map<string, { value: number; at: number }>();
  private averageMs = 400;

  constructor(
    private readonly concurrency: number,
    private readonly queueLimit: number,
    private readonly now: () => number = Date.now,
  ) {}

  get queued(): number {
    return this.waiting.length;
  }

  /** Seconds until a place is likely free, for a refusal's Retry-After. */
  retryAfterS(): number {
    const ms = ((this.waiting.length + this.running + 1) * this.averageMs) / this.concurrency;
    return Math.min(60, Math.max(1, Math.ceil(ms / 1000)));
  }

  /** Runs the task when its turn comes; rejects with PasswordQueueFull when it gets no place. */
  async run<T>(task: () => Promise<T>, claimant: Claimant = { networks: ['?'] }): Promise<T> {
    // Counted as it asks, served or not: a network that keeps asking stands back for one that
    // asks once.
    this.charge(claimant);
    if (this.running >= this.concurrency) {
      await new Promise<void>((resolve, reject) => {
        if (this.waiting.length >= this.queueLimit && !this.evictFor(claimant)) {
          reject(new PasswordQueueFull(this.retryAfterS()));
          return;
        }
        this.waiting.push({ claimant, seq: this.seq++, resolve, reject });
      });
    } else {
      this.running++;
    }
    const started = this.now();
    try {
      return await task();
    } finally {
      this.averageMs = this.averageMs * 0.8 + (this.now() - started) * 0.2;
      // The slot passes straight to the next in line, so `running` counts it still.
      const next = this.next();
      if (next) next.resolve();
      else this.running--;
    }
  }

  private decayed(key: string, now: number): number {
    const entry = this.usage.get(key);
    return entry ? entry.value * 2 ** (-(now - entry.at) / USAGE_HALF_LIFE_MS) : 0;
  }

  /** How much a network asked, in whole requests, so that one ask a moment ago equals one now. */
  private asked(key: string, now: number): number {
    return Math.round(this.decayed(key, now));
  }

  private charge({ networks }: Claimant): void {
    const now = this.now();
    if (this.usage.size > MAX_TRACKED) {
      for (const [key] of this.usage) {
        if (this.decayed(key, now) < 0.05 || this.usage.size > MAX_TRACKED * 0.9) {
          this.usage.delete(key);
        }
      }
    }
    for (const key of networks) {
      const value = this.decayed(key, now) + 1;
      this.usage.delete(key);
      this.usage.set(key, { value, at: now });
    }
  }

  /** Known readers first; then, level by level, the network that asked least; then the earliest. */
  private next(): Waiter | undefined {
    if (!this.waiting.length) return undefined;
    const now = this.now();
    const anyKnown = this.waiting.some((w) => w.claimant.known);
    let candidates = anyKnown ? this.waiting.filter((w) => w.claimant.known) : this.waiting;
    for (let level = 0; candidates.length > 1; level++) {
      const levelled = candidates.filter((w) => w.claimant.networks.length > level);
      if (!levelled.length) break;
      let least = Infinity;
      for (const w of levelled) {
        least = Math.min(least, this.asked(w.claimant.networks[level]!, now));
      }
      candidates = levelled.filter((w) => this.asked(w.claimant.networks[level]!, now) === least);
    }
    // Among equals the newest goes first: under a flood, whoever has waited longest has most
    // likely given up already, and a newcomer is answered while it still waits.
    const chosen = candidates.reduce((a, b) => (a.seq >= b.seq ? a : b));
    this.waiting.splice(this.waiting.indexOf(chosen), 1);
    return chosen;
  }

  /**
   * Frees a place for the claimant by refusing the newest waiter of the network (widest level)
   * that holds the most places; among equals the one that asked for the most recently, then the
   * one waiting longest. Only when that network holds more places than the claimant's own would,
   * or as many having asked at least as much.
   * Readers who logged in before give way only to each other. False: the claimant is refused.
   */
  private evictFor(claimant: Claimant): boolean {
    const pool = this.waiting.filter((w) => !w.claimant.known);
    const among = pool.length ? pool : claimant.known ? this.waiting : [];
    if (!among.length) return false;
    const now = this.now();
    const counts = new Map<string, number>();
    for (const w of among) {
      const key = w.claimant.networks[0]!;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const ownKey = claimant.networks[0]!;
    let heaviest = '';
    let most = 0;
    let mostUsage = -1;
    let oldest = Infinity;
    const firstSeq = new Map<string, number>();
    for (const w of among) {
      const key = w.claimant.networks[0]!;
      if (!firstSeq.has(key)) firstSeq.set(key, w.seq);
    }
    for (const [key, count] of counts) {
      const usage = this.asked(key, now);
      const seq = firstSeq.get(key)!;
      if (
        count > most ||
        (count === most && (usage > mostUsage || (usage === mostUsage && seq < oldest)))
      ) {
        [heaviest, most, mostUsage, oldest] = [key, count, usage, seq];
      }
    }
    const own = (counts.get(ownKey) ?? 0) + 1;
    const ownUsage = this.asked(ownKey, now);
    const outranks = claimant.known && pool.length > 0;
    const fairer = heaviest !== ownKey && (most > own || (most === own && mostUsage >= ownUsage));
    if (!outranks && !fairer) return false;
    let victim: Waiter | undefined;
    for (const w of among) {
      if (w.claimant.networks[0] === heaviest && (!victim || w.seq > victim.seq)) victim = w;
    }
    if (!victim) return false;
    this.waiting.splice(this.waiting.indexOf(victim), 1);
    victim.reject(new PasswordQueueFull(this.retryAfterS()));
    return true;
  }
}
