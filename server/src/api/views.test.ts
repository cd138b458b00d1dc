import { describe, expect, it, vi } from 'vitest';
import type { Repository } from '../db/repository';
import { ViewCounter } from './views';

function counter(windowS: number) {
  let now = 0;
  const written: Map<number, number>[] = [];
  let failing = false;
  const repo = {
    postExists: (id: number) => id < 100,
    addViews: (views: ReadonlyMap<number, number>) => {
      if (failing) throw new Error('database is locked');
      // Stores a copy, so the record stays right even if the counter later empties or reuses its
      // map.
      written.push(new Map(views));
    },
  } as unknown as Repository;
  const views = new ViewCounter(repo, windowS, 60_000, () => now);
  return {
    views,
    written,
    advance: (ms: number) => (now += ms),
    fail: (on: boolean) => (failing = on),
  };
}

describe('view counter', () => {
  it('counts one view per client and post in the window, and all of them in one write', () => {
    const { views, written, advance } = counter(60);
    expect([1, 1, 2].map((post) => views.hit('10.0.0.1', post))).toEqual([true, true, true]);
    expect(views.hit('10.0.0.2', 1)).toBe(true);
    expect(views.hit('10.0.0.1', 500)).toBe(false);
    advance(61_000);
    views.hit('10.0.0.1', 1);
    views.flush();
    // Post 1 has 3: one view from each client, plus one after 61 s, past the 60 s window. The
    // repeat inside the window returned true but added nothing.
    expect(written).toEqual([
      new Map([
        [1, 3],
        [2, 1],
      ]),
    ]);
    views.close();
  });

  it('keeps the views of a failed write for the next one', () => {
    // A window of 0 lets the same client count twice, giving 1 kept + 1 new = 2.
    const { views, written, fail } = counter(0);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    views.hit('10.0.0.1', 5);
    fail(true);
    views.flush();
    fail(false);
    views.hit('10.0.0.1', 5);
    views.close();
    expect(written).toEqual([new Map([[5, 2]])]);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
