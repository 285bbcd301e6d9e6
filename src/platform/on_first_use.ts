/**
 * A value whose module is loaded the first time it is asked for (see "Loading on first use" in docs/architecture.md):
 * once, shared by every caller meanwhile, and again after a failed load, so the next use can succeed.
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

/** The interfaces whose every member is an operation that answers later. */
type AsyncOperations<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A layer's implementation loaded on its first operation: each operation waits for the module and
 * then runs; when the module does not arrive the operation fails, as when the facility fails, and
 * the next operation loads again. `operations` names every member, so the type check tells when the
 * interface gains one.
 */
export function layerOnFirstUse<T extends AsyncOperations<T>>(load: () => Promise<T>, operations: Record<keyof T, true>): T {
  const implementation = onFirstUse(load);
  const layer: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(operations) as (keyof T)[]) {
    layer[name] = async (...args: unknown[]) => {
      const loaded = await implementation();
      const operation = loaded[name] as unknown as (...given: unknown[]) => Promise<unknown>;
      return operation.apply(loaded, args);
    };
  }
  return layer as T;
}
