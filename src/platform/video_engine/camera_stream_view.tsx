import { useEffect, useRef, useSyncExternalStore } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { CameraCapture } from './camera_capture';

/**
 * The browser camera's picture: a muted video element in the view's element (react-native-web
 * draws a View as a DOM element), covering it and mirrored for the front camera, as a phone shows
 * its own camera. Black while the camera is closed.
 */
export function CameraStreamView({ capture, style, testID }: { capture: CameraCapture; style?: StyleProp<ViewStyle>; testID?: string }) {
  const stream = useSyncExternalStore(capture.subscribe, () => capture.stream);
  const facing = useSyncExternalStore(capture.subscribe, () => capture.facing);
  const host = useRef<View>(null);
  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element || !stream || typeof document === 'undefined') return;
    const video = document.createElement('video');
    video.muted = true;
    video.autoplay = true;
    video.playsInline = true;
    video.setAttribute('data-testid', 'camera-preview');
    Object.assign(video.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      transform: facing === 'user' ? 'scaleX(-1)' : 'none',
    });
    video.srcObject = stream;
    element.appendChild(video);
    void video.play().catch(() => undefined); // a muted video plays without a gesture
    return () => {
      video.srcObject = null;
      video.remove();
    };
  }, [stream, facing]);
  return <View ref={host} style={[style, { backgroundColor: '#000000', overflow: 'hidden' }]} testID={testID} />;
}
