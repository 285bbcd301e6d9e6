import { format } from 'date-fns/format';
import { StyleSheet, View } from 'react-native';

import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import type { ShippingProgress, ShippingStep } from '../../models/order_details_model';
import { AppTheme } from '../../utils/app_theme';
import type { TextFace } from '../../utils/text_presets';

const { colors, palette } = AppTheme.lightTheme;

const reachedColor = colors.primary;
const unreachedColor = palette.grey300;
const mutedColor = palette.grey600;
const troubleColor = palette.orange700;

/** A parcel that is late or on its way back: exactly "delayed" or "returned". */
export function shippingInTrouble(progress: ShippingProgress): boolean {
  return progress.key === 'delayed' || progress.key === 'returned';
}

/**
 * The line under the headline: the carrier's own status (left out when it only repeats the
 * headline, blanks and case aside) and when the parcel was last seen; null when neither is there.
 */
export function shippingSubLine(progress: ShippingProgress): string | null {
  const parts: string[] = [];
  const carrier = progress.carrierStatus;
  if (carrier !== null && carrier.trim().toLowerCase() !== progress.label.trim().toLowerCase()) parts.push(carrier);
  if (progress.at !== null) parts.push(`Updated ${format(progress.at, 'MMM d, h:mm a')}`);
  return parts.length === 0 ? null : parts.join(' · ');
}

/** How one step of the timeline is drawn. */
export interface StepLook {
  diameter: number;
  /** The dot's fill; null for a hollow dot. */
  fill: string | null;
  ring: string;
  ringWidth: number;
  check: boolean;
  /** The line down to the next step; null on the last step. */
  connector: string | null;
  labelColor: string;
  labelFace: Extract<TextFace, 'bold' | 'extraBold'>;
}

/** A step is reached when it is done or current; the current one is larger with a wide ring. */
export function stepLook(step: ShippingStep, last: boolean): StepLook {
  const reached = step.done || step.current;
  return {
    diameter: step.current ? 18 : 14,
    fill: step.done ? reachedColor : step.current ? palette.white : null,
    ring: reached ? reachedColor : unreachedColor,
    ringWidth: step.current ? 5 : 2,
    check: step.done && !step.current,
    connector: last ? null : reached ? reachedColor : unreachedColor,
    labelColor: reached ? palette.grey800 : mutedColor,
    labelFace: step.current ? 'extraBold' : 'bold',
  };
}

function StepRow({ step, last }: { step: ShippingStep; last: boolean }) {
  const look = stepLook(step, last);
  return (
    <View style={styles.stepRow} testID="shipping-step">
      <View style={styles.rail}>
        <View
          style={[
            styles.dot,
            {
              width: look.diameter,
              height: look.diameter,
              borderRadius: look.diameter / 2,
              borderWidth: look.ringWidth,
              borderColor: look.ring,
              backgroundColor: look.fill ?? 'transparent',
            },
          ]}
        >
          {look.check ? <Ionicons name="checkmark" size={9} color={palette.white} /> : null}
        </View>
        {look.connector !== null ? <View style={[styles.connector, { backgroundColor: look.connector }]} /> : null}
      </View>
      <Text preset="body" face={look.labelFace} style={[styles.stepLabel, last ? null : styles.spaced, { color: look.labelColor }]}>
        {step.label}
      </Text>
    </View>
  );
}

/** Where the order's parcel is now, and the steps of its way, as the backend sums them up. */
export function ShippingProgressCard({ progress, steps }: { progress: ShippingProgress; steps: readonly ShippingStep[] }) {
  const subLine = shippingSubLine(progress);
  return (
    <View style={styles.card} testID="shipping-progress">
      <Text preset="headline" face="extraBold" style={{ color: shippingInTrouble(progress) ? troubleColor : palette.grey800 }}>{progress.label}</Text>
      {subLine !== null ? <Text preset="small" face="regular" style={styles.subLine}>{subLine}</Text> : null}
      {steps.length > 0 ? (
        <View style={styles.timeline}>
          {steps.map((step, index) => (
            <StepRow key={`${step.label}-${index}`} step={step} last={index === steps.length - 1} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 14, padding: 16 },
  subLine: { marginTop: 4, color: mutedColor },
  timeline: { marginTop: 16 },
  stepRow: { flexDirection: 'row', gap: 12 },
  rail: { width: 18, alignItems: 'center' },
  dot: { alignItems: 'center', justifyContent: 'center' },
  connector: { width: 2, flex: 1, minHeight: 14 },
  stepLabel: { flex: 1, lineHeight: 18 },
  spaced: { paddingBottom: 16 },
});
