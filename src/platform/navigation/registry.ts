import { PageStack, pageStack } from './page_stack';
import type { Route } from './route';

/** What the registry calls on a controller: after registration, and when it is discarded. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

/** The registry keys controllers by their class, whatever its constructor takes. */
type ControllerClass<T> = abstract new (...args: never[]) => T;

export interface PutOptions {
  /** Lives for the process instead of being owned by the route on top. */
  permanent?: boolean;
}

interface Entry {
  instance: object;
  permanent: boolean;
  /** The route on top when the controller was created; null when the stack was empty. */
  owner: Route | null;
}

/**
 * At most one controller of each class. A permanent controller lives for the process; any other
 * belongs to the route that was on top when it was created and is closed (onClose) and discarded
 * when that route leaves the stack.
 */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerClass<object>, Entry>();

  constructor(private readonly stack: PageStack) {
    stack.onRouteLeft((route) => this.closeOwnedBy(route));
  }

  /** Registers a new instance unless one of this class is registered already; returns the registered one. */
  put<T extends object>(type: new () => T, options?: PutOptions): T {
    return this.putWith(type, () => new type(), options);
  }

  /** As put, creating the instance with the given function when none is registered. */
  putWith<T extends object>(type: ControllerClass<T>, create: () => T, options: PutOptions = {}): T {
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    const instance = create();
    // The constructor may itself have registered this class (rare, but keep the first).
    const raced = this.entries.get(type);
    if (raced) return raced.instance as T;
    this.entries.set(type, {
      instance,
      permanent: options.permanent ?? false,
      owner: options.permanent ? null : this.stack.top,
    });
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  /** The registered instance; throws when there is none (a programming error). */
  find<T extends object>(type: ControllerClass<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return entry.instance as T;
  }

  tryFind<T extends object>(type: ControllerClass<T>): T | null {
    return (this.entries.get(type)?.instance as T | undefined) ?? null;
  }

  isRegistered(type: ControllerClass<object>): boolean {
    return this.entries.has(type);
  }

  /** Closes and discards the instance of the class. Returns false when none was registered. */
  delete(type: ControllerClass<object>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.entries.delete(type);
    (entry.instance as Lifecycle).onClose?.();
    return true;
  }

  /** Discards everything, permanent controllers included (tests only). */
  resetForTests(): void {
    [...this.entries.keys()].forEach((type) => this.delete(type));
  }

  private closeOwnedBy(route: Route): void {
    for (const [type, entry] of [...this.entries]) {
      if (!entry.permanent && entry.owner === route) this.delete(type);
    }
  }
}

export const registry = new ControllerRegistry(pageStack);
