import type { CaptureGrant, CapturePermission } from './index';

const refused: CaptureGrant = { camera: false, microphone: false };

/**
 * The page asks the browser for the camera and microphone together (the browser's own prompt);
 * the tracks of the answer are stopped at once, the camera itself is opened by the video layer.
 * A page that is not a secure context has no capture at all.
 */
export class BrowserCapturePermission implements CapturePermission {
  async requestCameraAndMicrophone(): Promise<CaptureGrant> {
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!devices?.getUserMedia) return refused;
    try {
      const stream = await devices.getUserMedia({ video: true, audio: true });
      const kinds = new Set(stream.getTracks().map((track) => track.kind));
      stream.getTracks().forEach((track) => track.stop());
      return { camera: kinds.has('video'), microphone: kinds.has('audio') };
    } catch {
      return refused;
    }
  }
}
