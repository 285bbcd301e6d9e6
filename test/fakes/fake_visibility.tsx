import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { type Visibility, type VisibilityDetectorProps, visibilityLayer } from '../../src/platform/visibility';

type Detectors = Map<string, (fraction: number) => void>;

function detectorOf(detectors: Detectors) {
  return function FakeDetector({ detectorKey, onVisibilityChanged, style, children }: VisibilityDetectorProps) {
    const report = useRef(onVisibilityChanged);
    useEffect(() => {
      report.current = onVisibilityChanged;
    });
    useEffect(() => {
      detectors.set(detectorKey, (fraction) => report.current(fraction));
      return () => {
        detectors.delete(detectorKey);
      };
    }, [detectorKey]);
    return (
      <View style={style} testID={detectorKey}>
        {children}
      </View>
    );
  };
}

/** Detectors the test tells how much of them is in view; nothing is reported unless it says so. */
export class FakeVisibility implements Visibility {
  private readonly detectors: Detectors = new Map();
  readonly Detector = detectorOf(this.detectors);

  /** The keys of the detectors drawn now, in the order they were drawn. */
  get keys(): string[] {
    return [...this.detectors.keys()];
  }

  /** Tells the detector under the key (the only one drawn, when no key is given) its visible fraction. */
  report(fraction: number, key?: string): void {
    const chosen = key ?? (this.detectors.size === 1 ? this.keys[0] : undefined);
    const detector = chosen === undefined ? undefined : this.detectors.get(chosen);
    if (!detector) throw new Error(`no visibility detector ${key ?? '(only one expected)'} is drawn; drawn: ${this.keys.join(', ')}`);
    detector(fraction);
  }
}

export function installFakeVisibility(fake = new FakeVisibility()): FakeVisibility {
  visibilityLayer.install(fake);
  return fake;
}
