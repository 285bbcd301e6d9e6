/*
 * Stands in for the app lifecycle layer: the test moves the state by hand, and the listeners hear
 * of it within the same call.
 */
import {
  AppLifecycle,
  appLifecycleLayer,
  AppLifecycleListener,
  AppLifecycleState,
} from '../../src/platform/app_lifecycle';

/** A lifecycle the test moves with `enter`. */
export class FakeAppLifecycle implements AppLifecycle {
  current: AppLifecycleState = 'resumed';
  private readonly listeners = new Set<AppLifecycleListener>();

  addListener(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  enter(state: AppLifecycleState): void {
    // Set before the listeners run, so one that reads current sees the new state.
    this.current = state;
    this.listeners.forEach((listener) => listener(state));
  }
}

export function installFakeAppLifecycle(lifecycle = new FakeAppLifecycle()): FakeAppLifecycle {
  appLifecycleLayer.install(lifecycle);
  return lifecycle;
}
