import { platformSlot } from '../slot';

/** What the person allowed: each facility on its own. */
export interface CaptureGrant {
  camera: boolean;
  microphone: boolean;
}

/**
 * The camera and microphone permission a broadcast from the phone needs. One request asks for
 * both; it never throws: a request that cannot be made is a refusal.
 */
export interface CapturePermission {
  requestCameraAndMicrophone(): Promise<CaptureGrant>;
}

export const capturePermissionLayer = platformSlot<CapturePermission>('capture permission');

export function capturePermission(): CapturePermission {
  return capturePermissionLayer.get();
}
