/**
 * Runs `run` at the page's next idle moment, at most `waitMs` later; after
 * `waitMs` where nothing tells idle time. Returns what cancels it.
 */
export function whenIdle(run: () => void, waitMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: waitMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, waitMs);
  return () => clearTimeout(id);
}
