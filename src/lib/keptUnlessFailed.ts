/**
 * `load` run on the first call and its outcome kept for every later one, unless it failed: a
 * failure is let go, so that the next call tries again (a chunk that could not be downloaded).
 */
export function keptUnlessFailed<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
