import { useCallback, useEffect, useRef } from 'react';
import { Dimensions, View } from 'react-native';

import { visibleFraction, type Visibility, type VisibilityDetectorProps } from './index';

/** How often the device measures where each detector stands on screen. */
const measureEveryMs = 250;

/**
 * On the device: the element's place in the window, measured on layout and every 250 ms (a card in
 * a scrolling row moves without a layout of its own), clipped to the window. A view that is not
 * drawn (a covered page) measures as nothing, so it counts as out of view.
 */
function MeasuredDetector({ onVisibilityChanged, style, children }: VisibilityDetectorProps) {
  const ref = useRef<View>(null);
  const report = useRef(onVisibilityChanged);
  useEffect(() => {
    report.current = onVisibilityChanged;
  });
  const last = useRef<number | null>(null);

  const measure = useCallback(() => {
    ref.current?.measureInWindow((x, y, width, height) => {
      const fraction = visibleFraction({ x, y, width, height }, Dimensions.get('window'));
      if (fraction === last.current) return;
      last.current = fraction;
      report.current(fraction);
    });
  }, []);

  useEffect(() => {
    const timer = setInterval(measure, measureEveryMs);
    return () => clearInterval(timer);
  }, [measure]);

  return (
    <View ref={ref} style={style} onLayout={measure} collapsable={false}>
      {children}
    </View>
  );
}

export class MeasuredVisibility implements Visibility {
  readonly Detector = MeasuredDetector;
}
