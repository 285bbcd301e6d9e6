/*
 * Checks the lazily loaded engine layer with a fake implementation whose loading the test finishes
 * or fails by hand. This lets it look at handlers, views and operations before the code is in,
 * after it arrives and after a failed load.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FakeVideoEngine, FakeVideoEnginePlatform } from '../../../test/fakes/fake_video_engine';
import type { VideoEnginePlatform } from './index';
import { VideoEngineOnFirstUse } from './engine_on_first_use';

/**
 * Each call of the loader adds one resolve and reject pair to `pending`, so `pending[0]` settles
 * the first load and `pending[1]` the retry.
 */
function layerLoadedByHand() {
  const implementation = new FakeVideoEnginePlatform();
  const pending: { resolve: (platform: VideoEnginePlatform) => void; reject: (error: Error) => void }[] = [];
  const layer = new VideoEngineOnFirstUse(() => new Promise((resolve, reject) => pending.push({ resolve, reject })));
  return { implementation, layer, pending };
}

describe('the video engine layer loaded with the first engine', () => {
  test('a handler registered before the code is in hears the engine, and the views draw the video once it is', async () => {
    const { implementation, layer, pending } = layerLoadedByHand();
    const engine = layer.createEngine();
    const joined: number[] = [];
    engine.registerEventHandler({ onUserJoined: (uid) => joined.push(uid) });
    const { RemoteVideoView } = layer;
    render(<RemoteVideoView engine={engine} uid={5} channel="show-4" testID="area" />);
    expect(screen.getByTestId('area')).toBeTruthy();
    expect(screen.queryByTestId('remote-video-5-show-4')).toBeNull();

    const initialised = engine.initialize({ appId: 'app' });
    // The arrival notifies the mounted view through its store subscription, so the load is settled
    // inside `act` to let the re-render finish before the checks.
    await act(async () => {
      pending[0].resolve(implementation);
      await initialised;
    });
    const loaded = implementation.last as FakeVideoEngine;
    // The event is raised on the inner engine, so it reaches the handler only if the wrapper
    // handed that over on arrival.
    loaded.emit((handler) => handler.onUserJoined?.(9));
    expect(joined).toEqual([9]);
    expect(screen.getByTestId('remote-video-5-show-4')).toBeTruthy();
  });

  test('an operation fails when the code does not arrive, and the next one loads it', async () => {
    const { implementation, layer, pending } = layerLoadedByHand();
    const engine = layer.createEngine();
    const failed = engine.initialize({ appId: 'app' });
    pending[0].reject(new Error('chunk not fetched'));
    await expect(failed).rejects.toThrow('chunk not fetched');
    // Leaving needs no code: with no engine there is nothing to leave, so it resolves and starts
    // no load.
    await expect(engine.leaveChannel()).resolves.toBeUndefined();

    const retried = engine.initialize({ appId: 'app' });
    // A second entry exists because the failed load was not kept. One engine is made in all, as
    // the failure came before any was created.
    pending[1].resolve(implementation);
    await expect(retried).resolves.toBeUndefined();
    expect(implementation.engines).toHaveLength(1);
  });
});
