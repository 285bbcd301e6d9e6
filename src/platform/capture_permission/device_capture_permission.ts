/*
 * Asks Android for camera and microphone in one request and reports each answer separately; a
 * request that throws counts as both refused.
 */
import { PermissionsAndroid } from 'react-native';

import type { CaptureGrant, CapturePermission } from './index';

/** Android's runtime permissions, both asked in one system prompt. */
export class DeviceCapturePermission implements CapturePermission {
  async requestCameraAndMicrophone(): Promise<CaptureGrant> {
    const { CAMERA, RECORD_AUDIO } = PermissionsAndroid.PERMISSIONS;
    try {
      const answers = await PermissionsAndroid.requestMultiple([CAMERA, RECORD_AUDIO]);
      const granted = PermissionsAndroid.RESULTS.GRANTED;
      // Anything but a grant, including "never ask again", reads as false.
      return { camera: answers[CAMERA] === granted, microphone: answers[RECORD_AUDIO] === granted };
    } catch {
      return { camera: false, microphone: false };
    }
  }
}
