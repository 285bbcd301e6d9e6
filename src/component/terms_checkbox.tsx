import { Pressable, StyleSheet, View } from 'react-native';

import { contentPages, openContentPage } from '../controller/cms_controller';
import { AppTheme } from '../utils/app_theme';
import { Ionicons } from './app_icons';
import { Text } from './app_text';
import { pointerOnly } from './pointer_only';

const { colors, palette } = AppTheme.lightTheme;

const teal = colors.primary;
const linkBlue = palette.blue800;

export interface TermsCheckboxProps {
  accepted: boolean;
  onAcceptedChange: (accepted: boolean) => void;
  /** The agreement sentence before the terms link. */
  leadText: string;
}

/** Opens the terms and conditions page. */
function _openTerms(): void {
  openContentPage(contentPages.termsAndConditions);
}

/**
 * The terms tick box: the box, then the lead text and the link "Read the Terms & Conditions". The
 * box sets the value to its new state, a tap elsewhere on the row flips it, the link opens the terms.
 * The caller draws it inside an observer, so it follows the value and the text.
 */
export function TermsCheckbox({ accepted, onAcceptedChange, leadText }: TermsCheckboxProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={() => onAcceptedChange(!accepted)}
      {...pointerOnly}
      testID="terms-row"
    >
      <Pressable
        onPress={() => onAcceptedChange(!accepted)}
        role="checkbox"
        aria-checked={accepted}
        accessibilityLabel="Agree to the Terms & Conditions"
        hitSlop={AppTheme.touchSlop(20)}
        style={[styles.box, accepted && styles.ticked]}
      >
        {accepted ? <Ionicons name="checkmark" size={16} color={palette.white} /> : null}
      </Pressable>
      <View style={styles.textColumn}>
        <Text preset="label" face="regular" style={styles.text}>
          {leadText}{' '}
          <Text face="semiBold" style={styles.link} role="link" onPress={_openTerms}>
            {'Read the Terms & Conditions'}
          </Text>
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, borderRadius: 8, paddingVertical: 4 },
  pressed: { backgroundColor: AppTheme.alpha(colors.primary, 0.08) },
  box: {
    width: 20,
    height: 20,
    marginTop: 1,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: palette.grey5F,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: teal, borderColor: teal },
  textColumn: { flex: 1 },
  text: { lineHeight: 13 * 1.4, color: palette.text },
  link: { color: linkBlue, textDecorationLine: 'underline' },
});
