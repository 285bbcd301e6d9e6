import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { Visibility, VisibilityDetectorProps } from './index';

/** Every 5 %, and just above two thirds, so a crossing of the cards' 65 % mark is reported at once. */
const thresholds = [...Array.from({ length: 21 }, (_, i) => i / 20), 0.651].sort((a, b) => a - b);

/**
 * In the browser: an IntersectionObserver on the element the view draws, which takes the clipping
 * of scrolling ancestors into account and reports nothing for an element that is not drawn (a
 * covered page). A browser without one counts every element as fully in view.
 */
function ObservedDetector({ onVisibilityChanged, style, children }: VisibilityDetectorProps) {
  const ref = useRef<View>(null);
  const report = useRef(onVisibilityChanged);
  useEffect(() => {
    report.current = onVisibilityChanged;
  });

  useEffect(() => {
    // react-native-web draws a View as an element and hands that element to the ref.
    const node = ref.current as unknown;
    if (typeof IntersectionObserver === 'undefined' || !(node instanceof Element)) {
      report.current(1);
      return;
    }
    let last: number | null = null;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        const fraction = entry.isIntersecting ? Math.round(entry.intersectionRatio * 100) / 100 : 0;
        if (fraction === last) return;
        last = fraction;
        report.current(fraction);
      },
      { threshold: thresholds },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}

export class ObservedVisibility implements Visibility {
  readonly Detector = ObservedDetector;
}
