import type { ForegroundService } from './index';

/** A browser has no foreground service: setting its options does nothing. */
export class BrowserForegroundService implements ForegroundService {
  readonly options = null;

  async init(): Promise<void> {}
}
