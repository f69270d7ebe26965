/**
 * A load made once and shared: the first call starts it, later calls get the
 * same promise, and after a failure the next call starts it again (so a
 * chunk that did not arrive is fetched anew when it is next needed).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((failure: unknown) => {
      loading = null;
      throw failure;
    });
    return loading;
  };
}
