/**
 * A value whose module is loaded the first time it is asked for (the web export makes each
 * `import()` a chunk of its own): once, shared by every caller meanwhile, and again after a
 * failed load (no connection for the chunk), so the next use can succeed.
 */
export interface OnFirstUse<T> {
  (): Promise<T>;
  /** The value, once it has arrived. */
  readonly loaded: T | null;
}

export function onFirstUse<T>(load: () => Promise<T>): OnFirstUse<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  const get = (): Promise<T> => {
    if (value !== null) return Promise.resolve(value);
    loading ??= load().then(
      (arrived) => {
        value = arrived;
        return arrived;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return Object.defineProperty(get, 'loaded', { get: () => value }) as OnFirstUse<T>;
}
