/*
 * Drives DeviceForegroundService with a fake runner and a fixed permission, so its refusals, the
 * options it hands to the runner and the order of handler events can be checked without a device.
 * The fake stores the task it receives, and a test calls that task itself, which lets it place the
 * stop before or after the task begins. Handler events are collected in an array owned by the
 * test.
 */
import type { BackgroundTaskOptions } from 'react-native-background-actions';

import { type BackgroundRunner, DeviceForegroundService } from './device_foreground_service';
import type { ForegroundServiceOptions, ForegroundServiceStart } from './index';

// expo-notifications needs its native modules even to load; the permission is given to the service here.
jest.mock('expo-notifications', () => ({}));

const broadcastServiceOptions: ForegroundServiceOptions = {
  channelId: 'live_broadcast_service',
  channelName: 'Live Broadcast',
  channelDescription: 'Shown while broadcasting a live event from this phone.',
  channelImportance: 2,
  priority: -1,
  visibility: 1,
  enableVibration: false,
  playSound: false,
  showWhen: false,
  showBadge: false,
  onlyAlertOnce: true,
  repeatIntervalMs: 60_000,
  autoRunOnBoot: false,
  autoRunOnMyPackageReplaced: false,
  allowWakeLock: true,
  allowWifiLock: true,
  allowAutoRestart: true,
};

/** The background-task package as it behaves: the service runs the task once it has started. */
class FakeRunner implements BackgroundRunner {
  running = false;
  readonly started: BackgroundTaskOptions[] = [];
  stops = 0;
  task: (() => Promise<void>) | null = null;

  async start(task: () => Promise<void>, options: BackgroundTaskOptions): Promise<void> {
    this.started.push(options);
    // Kept, not called: the test decides when the task begins.
    this.task = task;
    this.running = true;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.running = false;
  }

  isRunning(): boolean {
    return this.running;
  }
}

function broadcast(events: string[]): ForegroundServiceStart {
  return {
    serviceId: 257,
    notificationTitle: 'Broadcasting: Friday Night Luxe',
    notificationText: 'Tap to return to the broadcast.',
    // `void` drops the number that push returns, so the handlers give nothing back.
    entryPoint: () => ({
      onStart: () => void events.push('start'),
      onRepeatEvent: () => void events.push('repeat'),
      onDestroy: () => void events.push('destroy'),
    }),
  };
}

/**
 * A start does not consult the permission, so it succeeds here although `granted` answers false.
 */
const permission = { granted: async () => false, request: async () => true };

describe('DeviceForegroundService', () => {
  afterEach(() => jest.useRealTimers());

  it('refuses a start before start-up set its options, and a second start while it runs', async () => {
    const runner = new FakeRunner();
    const service = new DeviceForegroundService(runner, permission);

    expect(await service.startService(broadcast([]))).toEqual({ ok: false, reason: 'not_initialized' });
    expect(runner.started).toHaveLength(0);

    await service.init(broadcastServiceOptions);
    expect(await service.startService(broadcast([]))).toEqual({ ok: true });
    expect(runner.started).toEqual([
      {
        taskName: 'service_257',
        taskTitle: 'Broadcasting: Friday Night Luxe',
        taskDesc: 'Tap to return to the broadcast.',
        taskIcon: { name: 'ic_launcher', type: 'mipmap' },
        foregroundServiceType: ['camera', 'microphone'],
      },
    ]);
    expect(await service.isRunningService()).toBe(true);
    // The refusal rests on the runner's own isRunning, which the first start turned true.
    expect(await service.startService(broadcast([]))).toEqual({ ok: false, reason: 'already_started' });
    expect(runner.started).toHaveLength(1);
  });

  it("runs the entry point's handler: its start, a repeat event each interval, and its end on a stop", async () => {
    // Faked before the task runs, as its setInterval would otherwise wait on the real clock.
    jest.useFakeTimers();
    const runner = new FakeRunner();
    const service = new DeviceForegroundService(runner, permission);
    await service.init(broadcastServiceOptions);
    const events: string[] = [];
    await service.startService(broadcast(events));

    // Not awaited yet: the task stays pending until stopService ends it, so awaiting it here would
    // hang.
    const task = runner.task!();
    // Two intervals of 60,000 ms give two repeats; the async form also lets the awaited onStart
    // settle, so the interval exists before time moves.
    await jest.advanceTimersByTimeAsync(2 * 60_000);
    expect(events).toEqual(['start', 'repeat', 'repeat']);

    expect(await service.stopService()).toEqual({ ok: true });
    await task;
    // One more full interval after the end shows that the repeat timer was cleared.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(events).toEqual(['start', 'repeat', 'repeat', 'destroy']);
    expect(await service.isRunningService()).toBe(false);
    expect(await service.stopService()).toEqual({ ok: false, reason: 'not_started' });
    // The refused second stop returned before reaching the runner.
    expect(runner.stops).toBe(1);
  });

  it('ends a task that the service runs only after it was stopped', async () => {
    const runner = new FakeRunner();
    const service = new DeviceForegroundService(runner, permission);
    await service.init(broadcastServiceOptions);
    const events: string[] = [];
    await service.startService(broadcast(events));
    await service.stopService();

    // The stop has already resolved the promise the task waits on, so the task passes straight
    // from its start to its end without a repeat.
    await runner.task!();
    expect(events).toEqual(['start', 'destroy']);
  });
});
