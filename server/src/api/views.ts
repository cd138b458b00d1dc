import type { Repository } from '../db/repository';

/** Pairs remembered at most; beyond that the oldest are forgotten. */
const MAX_SEEN = 200_000;

/**
 * Post views: one per client network and post within the window, added up in memory and written
 * in one transaction every so often, so a flood of views costs neither commits nor counts.
 */
export class ViewCounter {
  private readonly seen = new Map<string, number>();
  private pending = new Map<number, number>();
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly repo: Repository,
    private readonly windowS: number,
    flushMs: number,
    private readonly now: () => number = Date.now,
  ) {
    this.timer = setInterval(() => this.flush(), Math.max(10, flushMs));
    this.timer.unref();
  }

  /** Counts the view when it is the client's first of this post in the window; false for no post. */
  hit(client: string, postId: number): boolean {
    if (!this.repo.postExists(postId)) return false;
    const key = `${client}|${postId}`;
    const now = this.now();
    const last = this.seen.get(key);
    if (this.windowS > 0 && last !== undefined && now - last < this.windowS * 1000) return true;
    this.seen.delete(key);
    this.seen.set(key, now);
    if (this.seen.size > MAX_SEEN) this.seen.delete(this.seen.keys().next().value!);
    this.pending.set(postId, (this.pending.get(postId) ?? 0) + 1);
    return true;
  }

  /** Writes the views counted so far. */
  flush(): void {
    if (!this.pending.size) return;
    const views = this.pending;
    this.pending = new Map();
    try {
      this.repo.addViews(views);
    } catch (error) {
      // Kept for the next round (a busy or read-only database), not lost.
      for (const [postId, count] of views) {
        this.pending.set(postId, (this.pending.get(postId) ?? 0) + count);
      }
      console.error('Counting views failed:', error instanceof Error ? error.message : error);
    }
  }

  close(): void {
    clearInterval(this.timer);
    this.flush();
  }
}
