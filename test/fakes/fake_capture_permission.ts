import { CaptureGrant, CapturePermission, capturePermissionLayer } from '../../src/platform/capture_permission';

/** The camera and microphone prompt as the test answers it; counts the requests. */
export class FakeCapturePermission implements CapturePermission {
  answer: CaptureGrant = { camera: true, microphone: true };
  requests = 0;

  async requestCameraAndMicrophone(): Promise<CaptureGrant> {
    this.requests++;
    return { ...this.answer };
  }
}

export function installFakeCapturePermission(permission = new FakeCapturePermission()): FakeCapturePermission {
  capturePermissionLayer.install(permission);
  return permission;
}
