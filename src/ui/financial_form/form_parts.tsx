import { observer } from 'mobx-react-lite';
import { type ComponentProps, type ReactNode, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Ionicons, MaterialIcons, type MaterialIconName } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { FinancialDocumentImage } from '../../component/financial_document_image';
import { useDrawing } from '../../component/use_drawing';
import type { FinancialFormController } from '../../controller/financial_form_controller';
import { AppTheme } from '../../utils/app_theme';
import { type DocumentSlot, removeSlot, setSlotFile, slotContent, type FinancialFormScreenState } from './financial_form_screen_state';

const { colors, palette } = AppTheme.lightTheme;

export type HeadingIcon = MaterialIconName;

/** A field label: its text in capitals, 15 pt, semi-bold. */
export function buildTitle(label: string): ReactNode {
  return <Text preset="lead" face="semiBold" style={styles.title}>{label.toUpperCase()}</Text>;
}

/** A section heading: a solid teal icon and the text in teal, bold and underlined. */
export function headingTitle(icon: HeadingIcon, text: string): ReactNode {
  return (
    <View style={styles.heading} role="heading">
      <MaterialIcons name={icon} size={22} color={colors.primary} />
      <Text preset="headline" face="bold" style={styles.headingText}>{text}</Text>
    </View>
  );
}

// Drawn 37 high: 6 more above and below on the device. At the sides 4, half the gap to the
// next chip in the row, so two chips side by side never share a touch and one 40 wide still gets 48.
const chipSlop = AppTheme.touchSlop(40, 37);

/** A row of choice chips; tapping one chooses it (tapping the chosen one keeps it chosen). */
export function ChoiceChips<T>({ choices, selected, onSelect }: { choices: readonly (readonly [T, string])[]; selected: T | null; onSelect: (value: T) => void }) {
  return (
    <View style={styles.chips}>
      {choices.map(([value, label]) => {
        const chosen = selected === value;
        return (
          <Pressable
            key={label}
            style={[styles.chip, chosen && styles.chipChosen]}
            onPress={() => onSelect(value)}
            hitSlop={chipSlop}
            role="radio"
            aria-checked={chosen}
            accessibilityLabel={label}
          >
            {chosen ? <Ionicons name="checkmark" size={14} color={palette.white} /> : null}
            <Text preset="body" face="semiBold" style={[styles.chipText, chosen && styles.chipTextChosen]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A box inside a dashed border (dashes 6 on, 6 off, 1 wide). Until the drawing parts are in (or
 * when they fail to load) the view's own dashed border stands in.
 */
export function DashedBox({ colour, radius, children, style }: { colour: string; radius: number; children: ReactNode; style?: ComponentProps<typeof View>['style'] }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { Svg, Rect } = useDrawing().parts ?? {};
  const plainBorder = Svg && Rect ? null : { borderWidth: 1, borderStyle: 'dashed' as const, borderColor: colour };
  return (
    <View style={[{ borderRadius: radius }, plainBorder, style]} onLayout={(event) => setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}>
      {children}
      {Svg && Rect && size.width > 0 ? (
        <Svg style={StyleSheet.absoluteFill} pointerEvents="none" width={size.width} height={size.height}>
          <Rect x={0.5} y={0.5} width={size.width - 1} height={size.height - 1} rx={radius} ry={radius} fill="none" stroke={colour} strokeWidth={1} strokeDasharray="6 6" />
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * A document slot: the new picture, else the stored document, else the upload prompt; a tap
 * opens the image-source sheet and the small "x" removes what it shows (neither while locked).
 */
export const ImagePlaceHolder = observer(function ImagePlaceHolder({ state, slot }: { state: FinancialFormScreenState; slot: DocumentSlot }) {
  const form: FinancialFormController = state.form;
  const content = slotContent(form, slot);
  const picture = form[slot.file];
  const ref = form[slot.ref];
  const locked = form.isLocked;
  return (
    <DashedBox colour={palette.red600} radius={12} style={styles.slot}>
      <Pressable
        style={styles.slotInner}
        disabled={locked}
        onPress={() => void state.showImagePickerBottomSheet((chosen) => setSlotFile(form, slot, chosen))}
        role="button"
        accessibilityLabel={slot.prompt}
        testID={`slot-${slot.key}`}
      >
        {content === 'file' && picture ? (
          <Image source={{ uri: picture.uri }} style={styles.slotPicture} resizeMode="cover" testID={`slot-${slot.key}-picture`} />
        ) : content === 'stored' && ref ? (
          <FinancialDocumentImage documentRef={ref} fit="cover" />
        ) : (
          <View style={styles.prompt}>
            <MaterialIcons name="file-upload" size={40} color={palette.grey500} />
            <Text preset="small" face="regular" style={styles.promptText}>{slot.prompt}</Text>
          </View>
        )}
      </Pressable>
      {content !== 'prompt' && !locked ? (
        <Pressable style={styles.remove} onPress={() => removeSlot(form, slot)} role="button" accessibilityLabel={`Remove ${slot.prompt}`} hitSlop={8}>
          <Ionicons name="close" size={16} color={palette.white} />
        </Pressable>
      ) : null}
    </DashedBox>
  );
});

/** A labelled slot, as each document appears in the form. */
export function SlotBlock({ state, slot }: { state: FinancialFormScreenState; slot: DocumentSlot }) {
  return (
    <View style={styles.block}>
      {buildTitle(slot.label)}
      <ImagePlaceHolder state={state} slot={slot} />
    </View>
  );
}

/** A consent row: the box (only it toggles) and the text beside it. */
export function checkboxTile(onChange: (value: boolean) => void, text: string, value: boolean, testID?: string): ReactNode {
  return (
    <View style={styles.checkRow} key={testID}>
      <Checkbox value={value} onChange={onChange} label={text} testID={testID} />
      <Text preset="body" face="regular" style={styles.checkText}>{text}</Text>
    </View>
  );
}

export function Checkbox({ value, onChange, label, testID }: { value: boolean; onChange: (value: boolean) => void; label: string; testID?: string }) {
  return (
    <Pressable
      style={[styles.box, value && styles.boxTicked]}
      onPress={() => onChange(!value)}
      role="checkbox"
      aria-checked={value}
      accessibilityLabel={label}
      hitSlop={6}
      testID={testID}
    >
      {value ? <Ionicons name="checkmark" size={16} color={palette.white} /> : null}
    </Pressable>
  );
}

/** The help line under a bank field. */
export function bankFieldHelp(text: string): ReactNode {
  return <Text preset="small" face="regular" style={styles.help}>{text}</Text>;
}

const styles = StyleSheet.create({
  title: { color: palette.text },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  headingText: { color: colors.primary, textDecorationLine: 'underline' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.primary,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: palette.white,
  },
  chipChosen: { backgroundColor: colors.primary },
  chipText: { color: colors.primary },
  chipTextChosen: { color: palette.white },
  block: { gap: 5 },
  slot: { width: '100%', height: 400, backgroundColor: palette.white },
  slotInner: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  slotPicture: { width: '100%', height: 400, borderRadius: 12 },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  promptText: { color: palette.grey600 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  checkText: { flex: 1, color: palette.text },
  box: {
    width: 22,
    height: 22,
    marginTop: 1,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: colors.primary },
  help: { color: palette.grey600, marginLeft: 6 },
});
