import type { ForegroundService, ForegroundServiceOptions } from './index';

/**
 * The device's foreground service. No service package is part of this build yet, so start-up's
 * options are kept here for the broadcast screen, which starts the service with them.
 */
export class DeviceForegroundService implements ForegroundService {
  options: ForegroundServiceOptions | null = null;

  async init(options: ForegroundServiceOptions): Promise<void> {
    this.options = { ...options };
  }
}
