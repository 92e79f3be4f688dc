/**
 * A chunk's loader that fetches it once for every caller. A failed fetch (a dropped chunk) is
 * forgotten, so the next call fetches again. Each caller keeps its own `import()`, so that the
 * bundler makes the chunk where it is named.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (loading === null) {
      const started = load();
      loading = started;
      started.catch(() => {
        if (loading === started) loading = null;
      });
    }
    return loading;
  };
}
