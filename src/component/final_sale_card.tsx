import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { contentPages, openContentPage } from '../controller/cms_controller';
import type { CheckoutNotice } from '../utils/purchase_terms';
import { AppTheme } from '../utils/app_theme';
import { PurchaseTerms } from '../utils/purchase_terms';
import { Ionicons } from './app_icons';
import { Text } from './app_text';
import { TermsCheckbox } from './terms_checkbox';

const { colors, palette } = AppTheme.lightTheme;

const teal = colors.primary;
const orange = palette.orange700;
const paleGreen = palette.sagePale;
const fill = palette.mintWash;
/** The empty box's fill: teal with nothing of it showing, so the box fills in teal without a grey fade. */
const clearTeal = AppTheme.alpha(teal, 0);
const shakeMs = 520;
/** How long the card's border and the tick box take to change their look. */
const cardLookMs = 250;
const boxLookMs = 200;

export const tickToContinueText = 'Tick the box above to continue.';

/** Three sideways swings that die away: sin(v·π·6)·8·(1 − v) for v from 0 to 1. */
const shakeSteps = Array.from({ length: 49 }, (_, i) => i / 48);
const shakeOffsets = shakeSteps.map((v) => Math.sin(v * Math.PI * 6) * 8 * (1 - v));

/** The card's nudge: set by the first refused payment and kept while the card lives; each refusal shakes it. */
export class FinalSaleNudge {
  nudged = false;
  readonly shake = new Animated.Value(0);
  private running: Animated.CompositeAnimation | null = null;

  nudge(): void {
    this.nudged = true;
    this.running?.stop();
    this.shake.setValue(0);
    this.running = Animated.timing(this.shake, { toValue: 1, duration: shakeMs, easing: Easing.linear, useNativeDriver: false });
    this.running.start();
  }

  dispose(): void {
    this.running?.stop();
    this.running = null;
  }
}

/**
 * The target as an animated value that moves from the last target to each new one over the given
 * time. The pair moved between is kept from render to render; the move starts before the frame
 * is drawn, so a change never shows its new look for a moment first.
 */
function useLook<T extends string | number>(target: T, durationMs: number): Animated.AnimatedInterpolation<T> {
  const [progress] = useState(() => new Animated.Value(1));
  const [look, setLook] = useState({ from: target, to: target });
  if (look.to !== target) setLook({ from: look.to, to: target });
  useLayoutEffect(() => {
    if (look.from === look.to) return;
    progress.setValue(0);
    const running = Animated.timing(progress, { toValue: 1, duration: durationMs, easing: Easing.out(Easing.quad), useNativeDriver: false });
    running.start();
    return () => running.stop();
  }, [look, progress, durationMs]);
  return useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [look.from, look.to] as string[] | number[] }) as Animated.AnimatedInterpolation<T>,
    [look, progress],
  );
}

/** Follows the refusal count: every change after the first showing is a nudge. */
function useNudges(nudges: number): { nudge: FinalSaleNudge; nudged: boolean } {
  const [nudge] = useState(() => new FinalSaleNudge());
  const [nudged, setNudged] = useState(false);
  const seen = useRef(nudges);
  useEffect(() => {
    if (seen.current === nudges) return;
    seen.current = nudges;
    nudge.nudge();
    setNudged(true);
  }, [nudges, nudge]);
  useEffect(() => () => nudge.dispose(), [nudge]);
  return { nudge, nudged };
}

function NoticeCard({
  notice,
  accepted,
  onAcceptedChange,
  nudges,
}: {
  notice: CheckoutNotice;
  accepted: boolean;
  onAcceptedChange: (accepted: boolean) => void;
  nudges: number;
}) {
  const { nudge, nudged } = useNudges(nudges);
  const showNudge = nudged && !accepted;
  const borderColor = useLook(accepted ? teal : showNudge ? orange : paleGreen, cardLookMs);
  const borderWidth = useLook(accepted || showNudge ? 1.6 : 1, cardLookMs);
  const boxColor = useLook(accepted ? teal : clearTeal, boxLookMs);
  const boxBorder = useLook(accepted ? teal : showNudge ? orange : palette.grey500, boxLookMs);
  const tickOpacity = useLook(accepted ? 1 : 0, boxLookMs);
  const translateX = nudge.shake.interpolate({ inputRange: shakeSteps, outputRange: shakeOffsets });
  return (
    <Animated.View style={[styles.card, { borderColor, borderWidth, transform: [{ translateX }] }]} testID="finalSaleCard">
      <View style={styles.titleRow}>
        <View style={styles.badge}>
          <Ionicons name="shield-checkmark-outline" size={18} color={teal} />
        </View>
        <Text preset="lead" face="extraBold" style={styles.title}>{notice.title}</Text>
      </View>
      <Text preset="label" face="regular" style={styles.body}>{notice.intro}</Text>
      <Text preset="label" face="extraBold" style={styles.heading}>{notice.coveredHeading}</Text>
      {notice.covered.map((point, index) => (
        <View key={index} style={styles.point}>
          <Ionicons name="information-circle-outline" size={16} color={teal} />
          <Text preset="label" face="regular" style={[styles.body, styles.pointText]}>{point}</Text>
        </View>
      ))}
      <Text preset="label" face="regular" style={styles.body}>
        {notice.rights}{' '}
        <Text face="extraBold" style={styles.link} role="link" onPress={() => openContentPage(contentPages.termsAndConditions)}>
          Read the Terms
        </Text>
      </Text>
      <View style={styles.divider} />
      <Pressable
        style={styles.tickRow}
        onPress={() => onAcceptedChange(!accepted)}
        role="checkbox"
        aria-checked={accepted}
        accessibilityLabel={notice.agree}
      >
        <Animated.View style={[styles.box, { backgroundColor: boxColor, borderColor: boxBorder }]} testID="finalSaleBox">
          <Animated.View style={{ opacity: tickOpacity }}>
            <Ionicons name="checkmark" size={18} color={palette.white} />
          </Animated.View>
        </Animated.View>
        <Text preset="label" face="extraBold" style={styles.agree}>{notice.agree}</Text>
      </Pressable>
      {showNudge ? <Text preset="label" face="extraBold" style={styles.hint}>{tickToContinueText}</Text> : null}
    </Animated.View>
  );
}

/** What the card reads and sets of the cart controller (`CartController`): the tick and the refusals it counts. */
export interface FinalSaleTick {
  readonly finalSaleAccepted: boolean;
  readonly finalSaleNudges: number;
  setFinalSaleAccepted(value: boolean): void;
}

/**
 * The final-sale consent of the payment screen: the backend's structured notice with its tick, or
 * the plain terms tick with the checkout text when there is no notice. The tick and the count of
 * refused payments are the cart's; a refusal turns the card orange and shakes it.
 */
export const FinalSaleCard = observer(function FinalSaleCard({ cart }: { cart: FinalSaleTick }) {
  const notice = PurchaseTerms.checkoutNotice;
  const accepted = cart.finalSaleAccepted;
  const onAcceptedChange = (value: boolean) => cart.setFinalSaleAccepted(value);
  if (!notice) {
    return <TermsCheckbox accepted={accepted} onAcceptedChange={onAcceptedChange} leadText={PurchaseTerms.checkoutText} />;
  }
  return <NoticeCard notice={notice} accepted={accepted} onAcceptedChange={onAcceptedChange} nudges={cart.finalSaleNudges} />;
});

const styles = StyleSheet.create({
  card: { borderRadius: 18, backgroundColor: fill, padding: 14, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { width: 32, height: 32, borderRadius: 16, backgroundColor: AppTheme.alpha(colors.primary, 0.12), alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: palette.text },
  body: { lineHeight: 13 * 1.4, color: palette.text },
  heading: { color: palette.text },
  point: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  pointText: { flex: 1 },
  link: { color: teal, textDecorationLine: 'underline' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.greyC8 },
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  box: { width: 26, height: 26, borderRadius: 6, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  agree: { flex: 1, color: palette.text },
  hint: { color: orange },
});
