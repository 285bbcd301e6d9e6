import { platformSlot } from '../slot';

/** Where on screen the share sheet may anchor (tablets), in global coordinates. */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The platform's share sheet for a text message. */
export interface ShareSheet {
  /** Opens the sheet; true when the platform showed it, false when it could not. Never throws. */
  shareText(message: string, anchor: ShareAnchor | null): Promise<boolean>;
}

export const shareLayer = platformSlot<ShareSheet>('share');

export function shareSheet(): ShareSheet {
  return shareLayer.get();
}
