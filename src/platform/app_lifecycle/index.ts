import { platformSlot } from '../slot';

/**
 * Where the app stands: "resumed" in the foreground; "inactive" and "hidden" in passing;
 * "paused" in the background; "detached" when the view is gone while the process runs.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** The application's lifecycle: tells its listeners each change of state. */
export interface AppLifecycle {
  readonly current: AppLifecycleState;
  /** Returns the removal of the listener. */
  addListener(listener: AppLifecycleListener): () => void;
}

export const appLifecycleLayer = platformSlot<AppLifecycle>('app lifecycle');

export function appLifecycle(): AppLifecycle {
  return appLifecycleLayer.get();
}
