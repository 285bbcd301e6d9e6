/*
 * Runs DevicePictureInPicture against a fake of the native module, with the API level passed in,
 * so no Android device is needed. The fake records the parameters it is given and counts
 * subscriptions, and its change method plays the system opening or closing the window. That shows
 * how many app listeners are served through one native listener.
 */
import type { PictureInPictureParams } from 'expo-pip';

import { DevicePictureInPicture, type PipModule } from './device_picture_in_picture';

/** expo-pip's module: linked or not, in the window or not, with its mode events. */
class FakePipModule implements PipModule {
  linked = true;
  inPip = false;
  readonly params: PictureInPictureParams[] = [];
  readonly listeners = new Set<(event: { isInPipMode: boolean }) => void>();
  subscriptions = 0;

  isInPipMode(): boolean | undefined {
    // Undefined, unlike false, means the native module is absent, and that is what turns
    // availability off in the unlinked case.
    return this.linked ? this.inPip : undefined;
  }

  setPictureInPictureParams(params: PictureInPictureParams): void {
    this.params.push(params);
  }

  addEventListener(_event: 'onPipModeChange', listener: (event: { isInPipMode: boolean }) => void): { remove(): void } {
    this.subscriptions += 1;
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  change(inPip: boolean): void {
    this.inPip = inPip;
    // Iterates over a copy, so a listener that unsubscribes during the event does not disturb the
    // loop.
    for (const listener of [...this.listeners]) listener({ isInPipMode: inPip });
  }
}

describe('DevicePictureInPicture', () => {
  // Both conditions must hold: 31 is the lowest level that passes, 30 fails although linked, and
  // 34 fails when unlinked.
  it.each([
    [31, true, true],
    [34, true, true],
    [30, true, false],
    [34, false, false],
  ])('on API level %i with the module linked %s, automatic entry is available: %s', async (apiLevel, linked, available) => {
    const module = new FakePipModule();
    module.linked = linked;
    expect(await new DevicePictureInPicture(module, apiLevel).isAutoEnterAvailable()).toBe(available);
  });

  it("arms and withdraws automatic entry through the activity's parameters", async () => {
    const module = new FakePipModule();
    const pip = new DevicePictureInPicture(module, 34);
    await pip.setAutoEnter({ aspectRatio: { width: 9, height: 16 }, autoEnter: true, seamlessResize: false });
    await pip.setAutoEnter({ aspectRatio: { width: 9, height: 16 }, autoEnter: false, seamlessResize: false });
    // The nested aspect ratio arrives flattened into width and height, and withdrawing sends the
    // full set again with autoEnterEnabled false.
    expect(module.params).toEqual([
      { width: 9, height: 16, autoEnterEnabled: true, seamlessResizeEnabled: false },
      { width: 9, height: 16, autoEnterEnabled: false, seamlessResizeEnabled: false },
    ]);
  });

  it('tells every listener when the window opens and closes, over one native subscription', () => {
    const module = new FakePipModule();
    const pip = new DevicePictureInPicture(module, 34);
    const first: boolean[] = [];
    const second: boolean[] = [];
    const stopFirst = pip.onActiveChange((active) => first.push(active));
    const stopSecond = pip.onActiveChange((active) => second.push(active));

    module.change(true);
    expect(pip.isActive()).toBe(true);
    // One listener remains, so the native subscription must survive this; second still hears the
    // close, while first keeps only its true.
    stopFirst();
    module.change(false);

    expect(first).toEqual([true]);
    expect(second).toEqual([true, false]);
    expect(module.subscriptions).toBe(1);
    stopSecond();
    // The last unsubscribe also removes the native listener, leaving none behind.
    expect(module.listeners.size).toBe(0);
  });
});
