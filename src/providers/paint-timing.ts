/** Runs `fn` in a task of its own once the next frame has been painted. */
export function afterPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn));
}

/**
 * Runs `fn` once the main thread has nothing more pressing to do after the next paint, or after
 * `timeoutMs` at the latest; returns a cancel. Where the browser cannot tell idle time (Safari), a
 * short timer stands in for it.
 */
export function whenIdle(fn: () => void, timeoutMs = 1000): () => void {
  let cancel = () => undefined as void;
  let cancelled = false;
  afterPaint(() => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(fn, { timeout: timeoutMs });
      cancel = () => cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(fn, Math.min(200, timeoutMs));
      cancel = () => clearTimeout(handle);
    }
  });
  return () => {
    cancelled = true;
    cancel();
  };
}
