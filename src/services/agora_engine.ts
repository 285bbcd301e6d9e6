import { videoEngine, type VideoEngine } from '../platform/video_engine';

export const engineStartTimeoutText = 'Agora initialize() did not return';

/**
 * The one real-time video engine of the process, made and initialised on first use and never
 * released. Callers arriving while it starts share that start, each waiting at most 15 s; a start
 * that finishes after its callers gave up still stores the engine for the next caller.
 */
export class AgoraEngine {
  static readonly startLimitMs = 15_000;
  private static engine: VideoEngine | null = null;
  private static pending: Promise<VideoEngine> | null = null;

  /** The engine; the application id of the first successful start stays in force. */
  static obtain(appId: string): Promise<VideoEngine> {
    if (AgoraEngine.engine !== null) return Promise.resolve(AgoraEngine.engine);
    if (AgoraEngine.pending === null) AgoraEngine.pending = AgoraEngine.start(appId);
    const pending = AgoraEngine.pending;
    return new Promise<VideoEngine>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (AgoraEngine.pending === pending) AgoraEngine.pending = null;
        reject(new Error(engineStartTimeoutText));
      }, AgoraEngine.startLimitMs);
      pending.then(
        (engine) => {
          clearTimeout(timer);
          resolve(engine);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  private static start(appId: string): Promise<VideoEngine> {
    const start = (async () => {
      const engine = videoEngine().createEngine();
      await engine.initialize({ appId });
      // One engine per process: a start that finishes second hands out the first one.
      AgoraEngine.engine ??= engine;
      return AgoraEngine.engine;
    })();
    const settle = () => {
      if (AgoraEngine.pending === start) AgoraEngine.pending = null;
    };
    start.then(settle, settle);
    return start;
  }

  /** Forgets the engine (tests only). */
  static resetForTests(): void {
    AgoraEngine.engine = null;
    AgoraEngine.pending = null;
  }
}
