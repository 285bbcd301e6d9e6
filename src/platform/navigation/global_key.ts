/**
 * A handle on the state of the one mounted screen element that carries it. The element attaches
 * its state when it mounts and detaches it when it goes; a late detach of an element that was
 * already succeeded by another is harmless.
 */
export class GlobalKey<T> {
  private state: T | null = null;

  get currentState(): T | null {
    return this.state;
  }

  attach(state: T): void {
    this.state = state;
  }

  detach(state: T): void {
    if (this.state === state) this.state = null;
  }
}
