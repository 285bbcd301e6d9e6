/*
 * Stands in for the share sheet in tests: a text and its anchor are kept only when the share
 * succeeds, so a failed one returns false and leaves no record.
 */
import { ShareAnchor, ShareSheet, shareLayer } from '../../src/platform/share';

/** Records what was shared; `fail` makes the sheet not open. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { message: string; anchor: ShareAnchor | null }[] = [];
  fail = false;

  async shareText(message: string, anchor: ShareAnchor | null): Promise<boolean> {
    if (this.fail) return false;
    this.shared.push({ message, anchor });
    return true;
  }
}

export function installFakeShare(sheet = new FakeShareSheet()): FakeShareSheet {
  shareLayer.install(sheet);
  return sheet;
}
