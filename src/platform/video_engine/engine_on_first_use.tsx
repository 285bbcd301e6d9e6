import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { onFirstUse, type OnFirstUse } from '../on_first_use';
import type {
  ChannelOptions,
  ClientRole,
  LocalVideoViewProps,
  RemoteVideoViewProps,
  VideoEngine,
  VideoEngineEvents,
  VideoEnginePlatform,
} from './index';

/**
 * An engine whose implementation arrives with its module: operations wait for it (and fail, to
 * be tried again, when it does not arrive); handlers registered meanwhile are handed over.
 */
class EngineOnFirstUse implements VideoEngine {
  /**
   * Null until the load succeeds, then set once and not replaced. The views read it as their store
   * snapshot.
   */
  engine: VideoEngine | null = null;
  private readonly handlers = new Set<VideoEngineEvents>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly platform: OnFirstUse<VideoEnginePlatform>) {}

  private async arrived(): Promise<VideoEngine> {
    if (this.engine) return this.engine;
    const platform = await this.platform();
    // Checked again after the wait, because several operations may be waiting for the same load.
    // If `initialize` and `setClientRole` both start early, the first to resume creates the engine
    // and the second must find it, or the two would act on different engines.
    if (!this.engine) {
      const engine = platform.createEngine();
      // Handlers go over before the engine is published and before the waiting operation runs on
      // it, so they hear the events of that first operation.
      this.handlers.forEach((handler) => engine.registerEventHandler(handler));
      this.engine = engine;
      this.listeners.forEach((listener) => listener());
    }
    return this.engine;
  }

  /**
   * An arrow property keeps its `this` when passed bare to `useSyncExternalStore`, and its
   * identity stays the same between renders, which avoids resubscribing.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  async initialize(context: { appId: string }): Promise<void> {
    await (await this.arrived()).initialize(context);
  }

  registerEventHandler(handler: VideoEngineEvents): void {
    // Kept here for the handover, and also passed straight on once the engine exists.
    this.handlers.add(handler);
    this.engine?.registerEventHandler(handler);
  }

  unregisterEventHandler(handler: VideoEngineEvents): void {
    this.handlers.delete(handler);
    this.engine?.unregisterEventHandler(handler);
  }

  async enableVideo(): Promise<void> {
    await (await this.arrived()).enableVideo();
  }

  async setClientRole(role: ClientRole): Promise<void> {
    await (await this.arrived()).setClientRole(role);
  }

  async joinChannel(token: string, channel: string, uid: number, options: ChannelOptions): Promise<void> {
    await (await this.arrived()).joinChannel(token, channel, uid, options);
  }

  async leaveChannel(): Promise<void> {
    // Does not wait for the code: without an engine no channel has been joined, so it resolves at
    // once. `stopPreview` works the same way.
    await this.engine?.leaveChannel();
  }

  async renewToken(token: string): Promise<void> {
    await (await this.arrived()).renewToken(token);
  }

  async muteAllRemoteAudioStreams(muted: boolean): Promise<void> {
    await (await this.arrived()).muteAllRemoteAudioStreams(muted);
  }

  async startPreview(): Promise<void> {
    await (await this.arrived()).startPreview();
  }

  async stopPreview(): Promise<void> {
    await this.engine?.stopPreview();
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    await (await this.arrived()).muteLocalAudioStream(muted);
  }

  async switchCamera(): Promise<void> {
    await (await this.arrived()).switchCamera();
  }
}

/** The implementation behind an engine of this layer, once it is there (null before). */
function useArrivedEngine(engine: VideoEngine): VideoEngine | null {
  // An engine of another class is returned unchanged, with a subscription that never fires.
  const lazy = engine instanceof EngineOnFirstUse ? engine : null;
  const arrived = useSyncExternalStore(lazy?.subscribe ?? noSubscription, () => (lazy ? lazy.engine : engine));
  return arrived;
}

const noSubscription = () => () => {};

/**
 * The video engine layer with its implementation loaded when the first engine is made (the home
 * screen shows no show video). Until an engine's implementation is in, its views draw an empty
 * area of their size.
 */
export class VideoEngineOnFirstUse implements VideoEnginePlatform {
  private readonly platform: OnFirstUse<VideoEnginePlatform>;
  readonly RemoteVideoView: (props: RemoteVideoViewProps) => React.JSX.Element;
  readonly LocalVideoView: (props: LocalVideoViewProps) => React.JSX.Element;

  constructor(load: () => Promise<VideoEnginePlatform>) {
    const platform = onFirstUse(load);
    this.platform = platform;
    // Built once per layer in the constructor, so the component type stays the same between
    // renders and React does not remount the view.
    this.RemoteVideoView = function RemoteVideoOnFirstUse(props: RemoteVideoViewProps) {
      const engine = useArrivedEngine(props.engine);
      const loaded = platform.loaded;
      // Both checks are needed: an engine not made by this layer counts as arrived even while the
      // platform is still unloaded.
      if (!engine || !loaded) return <View style={props.style} testID={props.testID} />;
      // `engine` comes after the spread so that it replaces the wrapper. `DemoRemoteVideoView`,
      // for example, tests for its own engine class and would draw plain black for the wrapper.
      return <loaded.RemoteVideoView {...props} engine={engine} />;
    };
    this.LocalVideoView = function LocalVideoOnFirstUse(props: LocalVideoViewProps) {
      const engine = useArrivedEngine(props.engine);
      const loaded = platform.loaded;
      if (!engine || !loaded) return <View style={props.style} testID={props.testID} />;
      return <loaded.LocalVideoView {...props} engine={engine} />;
    };
  }

  /**
   * Returns at once without calling the loader; the first operation that awaits `arrived` does
   * that.
   */
  createEngine(): VideoEngine {
    return new EngineOnFirstUse(this.platform);
  }
}
