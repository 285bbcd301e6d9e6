/*
 * Keeps copied texts in memory, so a test can look at the whole run of copies or just the latest.
 */
import { Clipboard, clipboardLayer } from '../../src/platform/clipboard';

/** Holds what was copied; `fail` makes the platform refuse. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  fail = false;

  async copyText(text: string): Promise<boolean> {
    // A refusal resolves to false rather than rejecting, and records nothing.
    if (this.fail) return false;
    this.copied.push(text);
    return true;
  }

  get text(): string | null {
    return this.copied.at(-1) ?? null;
  }
}

export function installFakeClipboard(board = new FakeClipboard()): FakeClipboard {
  clipboardLayer.install(board);
  return board;
}
