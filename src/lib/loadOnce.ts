/**
 * A file loaded on demand, once: `load` starts the load at its first call and answers that one load to
 * every caller; a load that fails is forgotten, so the next call tries again. `loaded` is the file once it
 * has arrived, else null.
 */
export function loadOnce<T>(start: () => Promise<T>): { loaded: () => T | null; load: () => Promise<T> } {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    loaded: () => loaded,
    load: () => {
      loading ??= start().then(
        (code) => (loaded = code),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}
