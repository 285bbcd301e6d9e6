/**
 * One platform facility's current implementation. `main` installs the implementation of the
 * running target; tests install fakes.
 */
export interface PlatformSlot<T> {
  install(implementation: T): void;
  get(): T;
  isInstalled(): boolean;
}

export function platformSlot<T>(name: string): PlatformSlot<T> {
  let current: T | null = null;
  return {
    install(implementation: T) {
      current = implementation;
    },
    get(): T {
      if (current === null) throw new Error(`The ${name} layer is not installed`);
      return current;
    },
    isInstalled: () => current !== null,
  };
}
