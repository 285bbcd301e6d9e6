import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { onFirstUse, type OnFirstUse } from '../on_first_use';
import type {
  CallJoinOptions,
  CallResult,
  CallState,
  HostedCall,
  ParticipantVideoProps,
  VideoCallClient,
  VideoCallPlatform,
} from './index';

type Credentials = Parameters<VideoCallPlatform['createClient']>[0];

/**
 * One shared object, so repeated reads of `state` before the call arrives give the same reference
 * and do not look like changes to a snapshot comparison.
 */
const noParticipants: CallState = { participants: [] };

/** A failed load of the implementation, as the service's failures are reported. */
function notLoaded(error: unknown): CallResult {
  return { ok: false, reason: error instanceof Error ? error.message : String(error) };
}

/** A call whose implementation arrives with the client's: no participants until then. */
class CallOnFirstUse implements HostedCall {
  call: HostedCall | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly type: string,
    readonly id: string,
    private readonly client: ClientOnFirstUse,
  ) {}

  private async arrived(): Promise<HostedCall> {
    if (this.call) return this.call;
    const client = await this.client.arrived();
    // Checked again after the wait: two callers may have been waiting together, and the second
    // must use the first one's call, not create and subscribe to another.
    if (!this.call) {
      const call = client.call(this.type, this.id);
      call.subscribe(() => this.listeners.forEach((listener) => listener()));
      this.call = call;
      // The real call has reported nothing yet, but `call` and `state` now read differently, so
      // listeners are told here.
      this.listeners.forEach((listener) => listener());
    }
    return this.call;
  }

  get state(): CallState {
    return this.call?.state ?? noParticipants;
  }

  /**
   * An arrow property keeps `this` when passed on its own, as the participant view does.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  async join(options: CallJoinOptions): Promise<CallResult> {
    let call: HostedCall;
    try {
      call = await this.arrived();
    } catch (error) {
      return notLoaded(error);
    }
    return call.join(options);
  }

  async leave(): Promise<void> {
    // Leaving before the call has arrived does nothing and does not start a load.
    await this.call?.leave();
  }

  /**
   * A failed load rejects here, whereas `join` turns it into a result.
   */
  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    await (await this.arrived()).setMicrophoneEnabled(enabled);
  }

  async flipCamera(): Promise<void> {
    await (await this.arrived()).flipCamera();
  }
}

class ClientOnFirstUse implements VideoCallClient {
  private client: VideoCallClient | null = null;

  constructor(
    private readonly platform: () => Promise<VideoCallPlatform>,
    private readonly credentials: Credentials,
  ) {}

  async arrived(): Promise<VideoCallClient> {
    this.client ??= (await this.platform()).createClient(this.credentials);
    return this.client;
  }

  async connect(): Promise<CallResult> {
    let client: VideoCallClient;
    try {
      client = await this.arrived();
    } catch (error) {
      return notLoaded(error);
    }
    return client.connect();
  }

  call(type: string, id: string): HostedCall {
    return new CallOnFirstUse(type, id, this);
  }
}

const noSubscription = () => () => {};

/**
 * The hosted video-call layer with its implementation loaded when the first client is made (the
 * home screen holds no call). A call reports no participants, and a participant's view draws an
 * empty area, until the implementation is in.
 */
export class VideoCallOnFirstUse implements VideoCallPlatform {
  private readonly platform: OnFirstUse<VideoCallPlatform>;
  readonly ParticipantVideo: (props: ParticipantVideoProps) => React.JSX.Element;

  constructor(load: () => Promise<VideoCallPlatform>) {
    const platform = onFirstUse(load);
    this.platform = platform;
    this.ParticipantVideo = function ParticipantVideoOnFirstUse(props: ParticipantVideoProps) {
      const lazy = props.call instanceof CallOnFirstUse ? props.call : null;
      // The snapshot is the call object itself, so this hook redraws when null becomes the real
      // call, not on each change of participants.
      const call = useSyncExternalStore(lazy?.subscribe ?? noSubscription, () => (lazy ? lazy.call : props.call));
      const loaded = platform.loaded;
      if (!call || !loaded) return <View style={props.style} testID={props.testID} />;
      return <loaded.ParticipantVideo {...props} call={call} />;
    };
  }

  async resetClient(): Promise<void> {
    // Before the implementation is in there is no client to drop.
    await this.platform.loaded?.resetClient();
  }

  createClient(options: Credentials): VideoCallClient {
    return new ClientOnFirstUse(this.platform, options);
  }

  async pauseAudioPlayout(): Promise<void> {
    await (await this.platform()).pauseAudioPlayout();
  }

  async resumeAudioPlayout(): Promise<void> {
    await (await this.platform()).resumeAudioPlayout();
  }
}
