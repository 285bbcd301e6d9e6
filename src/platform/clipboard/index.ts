import { platformSlot } from '../slot';

/** The system clipboard, for plain text. */
export interface Clipboard {
  /** Puts the text on the clipboard; true when it is there, false when the platform refused. Never throws. */
  copyText(text: string): Promise<boolean>;
}

export const clipboardLayer = platformSlot<Clipboard>('clipboard');

export function clipboard(): Clipboard {
  return clipboardLayer.get();
}
