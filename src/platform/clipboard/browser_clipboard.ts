import { describeError, log } from '../../utils/log';
import type { Clipboard } from '.';

interface NavigatorWithClipboard {
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

/**
 * The browser's asynchronous clipboard. It works on secure pages (https, localhost) after a tap;
 * where the browser has none or refuses, nothing is copied.
 */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly nav: NavigatorWithClipboard | undefined = globalThis.navigator as NavigatorWithClipboard | undefined) {}

  async copyText(text: string): Promise<boolean> {
    const board = this.nav?.clipboard;
    if (typeof board?.writeText !== 'function') return false;
    try {
      await board.writeText(text);
      return true;
    } catch (error) {
      log(`Clipboard write refused: ${describeError(error)}`);
      return false;
    }
  }
}
