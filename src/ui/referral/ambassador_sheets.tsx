/*
 * Draws two bottom sheets around the ambassador rewards: one explains a ladder step and can lead
 * to buying an item, the other lets the user pick the item for an unlocked reward. Both are given
 * their data as props when pushed and fetch nothing for display. The choice sheet keeps the picked
 * id and the size note locally and sends them through the shared referral controller, whose
 * posting flag locks the confirm button. Each sheet removes its own route from the page stack: the
 * step sheet before a product opens, the choice sheet after a granted claim.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { Ionicons } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { BottomSheetFrame } from '../../component/bottom_sheet';
import { showBottomSnackBar } from '../../component/bottom_snack_bar';
import type { AmbassadorData, AmbassadorRewardItemState, CollectionItem, LadderStep } from '../../models/referral_model';
import { defineScreen, pageStack, useDialogTitleId, useRoute } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { EditableText } from '../../utils/editable_text';
import { textFaces, textPresets } from '../../utils/text_presets';
import { AmbassadorActions } from './ambassador_actions';
import { ReferralPicture } from './referral_picture';
import { choicesFor, collectionUpdatingText, retailValue, stepFacts, stepStatusText, thresholdLine } from './referral_texts';

const { palette } = AppTheme.lightTheme;
/**
 * These three colours recur in the components and in the style sheet at the end: ink for main text
 * and the confirm button, gold for accents, cream behind placeholders.
 */
const { ink, gold, cream } = palette;

/**
 * Caps the input through maxLength and is also the total in the counter, so the two cannot drift
 * apart; an empty note shows 0/255.
 */
export const sizeNoteLimit = 255;

// ---- pictures ----

/** A cream box with a gold gift in the middle, for a step or an item without a picture. */
function PhotoPlaceholder() {
  // Takes its size from the parent through flex: 1, so the box around it must have a height, as
  // itemPhotos has from its 4:3 ratio.
  return (
    <View style={styles.photoPlaceholder} testID="photo-placeholder">
      <Ionicons name="gift" size={48} color={gold} />
    </View>
  );
}

/** The item choice's 64 × 64 stand-in for a missing picture. */
function NoPhoto() {
  // Has no size of its own: the 64 × 64 comes from the choicePicture style of the box around it.
  return (
    <View style={styles.noPhoto}>
      <Ionicons name="image-outline" size={24} color={palette.grey500} />
    </View>
  );
}

/** Swipeable photos, one page each; dots only for two or more. `label` names them (the item's name). */
export function PhotoGallery({ photos, label }: { photos: string[]; label: string }) {
  // Stays 0 until onLayout has measured the container. Each photo is exactly this wide, which
  // makes one scroll page equal one photo; a new layout width resizes them all.
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  // Turns the scroll offset into the nearest page while the finger still moves, so the dot changes
  // halfway between photos. With a width of 360, an offset of 150 gives round(0.42) = 0 and an
  // offset of 200 gives round(0.56) = 1.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before the first layout the width is 0, and the division below would give NaN or Infinity
    // instead of a page.
    if (width <= 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    // Sets state only when the page really changes, since scroll events come many times per swipe.
    // The range check drops overscroll: at a width of 360, an offset of -200 rounds to page -1,
    // which has no dot.
    if (page !== index && page >= 0 && page < photos.length) setIndex(page);
  };
  // The container fills its parent, and the dots lie over the photos at its bottom edge. They
  // ignore pointer events, so a swipe that starts on a dot still reaches the scroll view. Photo
  // keys include the position, because the same address may occur twice in the list.
  return (
    <View style={styles.fill} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)} testID="photo-gallery">
      {/* Focusable, so that a keyboard can page through the photos too. */}
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        tabIndex={0}
        role="region"
        aria-label={label}
      >
        {photos.map((url, i) => (
          <ReferralPicture key={`${i}-${url}`} url={url} style={{ width, height: '100%' }} fallback={<PhotoPlaceholder />} testID="gallery-photo" />
        ))}
      </ScrollView>
      {photos.length >= 2 ? (
        <View style={styles.dots} pointerEvents="none">
          {photos.map((url, i) => (
            <View key={`${i}-${url}`} style={i === index ? styles.dotOn : styles.dotOff} testID={i === index ? 'gallery-dot-current' : 'gallery-dot'} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

// ---- the step-detail sheet ----

export interface StepDetailSheetProps {
  /**
   * The step as it was when the sheet was pushed; the sheet does not follow later changes of the
   * ladder.
   */
  step: LadderStep;
}

/**
 * Price, note, stock note and the buy button each appear only when the item has them, so an item
 * with just a name shows a placeholder and that name.
 */
function ItemCard({ item, onBuy }: { item: CollectionItem; onBuy: (productId: number) => void }) {
  // A local constant keeps its null check inside the onPress closure below, where TypeScript would
  // not carry over the narrowing of item.productId.
  const productId = item.productId;
  return (
    <View style={styles.itemCard} testID={`step-item-${item.id}`}>
      <View style={styles.itemPhotos}>{item.imageUrls.length > 0 ? <PhotoGallery photos={item.imageUrls} label={item.name} /> : <PhotoPlaceholder />}</View>
      <View style={styles.itemBody}>
        <Text preset="bodyLarge" face="extraBold" style={styles.itemName}>{item.name}</Text>
        {item.retailPrice !== null ? <Text preset="label" face="bold" style={styles.itemValue}>{retailValue(item.retailPrice)}</Text> : null}
        {item.note !== null && item.note !== '' ? <Text preset="small" face="regular" style={styles.small}>{item.note}</Text> : null}
        {item.stockNote !== null ? <Text preset="small" face="bold" style={styles.stockNote}>{item.stockNote}</Text> : null}
        {productId !== null ? (
          <Pressable style={styles.buyNow} onPress={() => onBuy(productId)} role="button" accessibilityLabel={`Buy now ${item.name}`}>
            <Text preset="body" face="extraBold" style={styles.buyNowText}>Buy now</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** One rung of the ladder explained: what it gives, how far away it is, and the items it may offer. */
function StepDetail({ step }: StepDetailSheetProps) {
  // Identifies this very sheet in the page stack, so that buy can remove it and nothing else.
  const route = useRoute();
  // Given to the step's label as its native id and to the scroll region as aria-labelledby, so the
  // region is announced by the step's name.
  const titleId = useDialogTitleId();
  // Just the exact state "unlocked" gets the green box; any other state, "next" among them, gets
  // the cream one.
  const unlocked = step.state === 'unlocked';
  // Each line serves as its own React key below, so the facts of one step have to differ from each
  // other.
  const facts = stepFacts(step);
  // Takes the sheet off the stack before opening the product. In the other order the product page
  // would be pushed while the sheet was still in the stack, and going back from it would lead to
  // the sheet instead of the page beneath.
  const buy = (productId: number) => {
    if (route) pageStack.remove(route);
    AmbassadorActions.openProduct(productId);
  };
  // The frame's own scrolling is off because the content brings a ScrollView, which carries the
  // focus and the region label. The trip disclaimer at its end depends on the reward type alone,
  // so it shows for locked and unlocked status steps alike.
  return (
    <BottomSheetFrame scroll={false} maxHeight={0.85} avoidKeyboard={false} testID="step-detail-sheet">
      {/* Focusable, so that a keyboard can scroll a step with no item to buy. */}
      <ScrollView
        contentContainerStyle={styles.stepContent}
        bounces={false}
        tabIndex={0}
        role="region"
        aria-labelledby={titleId}
      >
        <View style={styles.handle} />
        {step.imageUrl !== null ? (
          <ReferralPicture url={step.imageUrl} style={styles.stepPicture} fallback={<PhotoPlaceholder />} />
        ) : null}
        <Text preset="small" face="extraBold" style={styles.threshold}>{thresholdLine(step.threshold)}</Text>
        <Text preset="headlineLarge" face="extraBold" style={styles.stepLabel} nativeID={titleId}>
          {step.label}
        </Text>
        <View style={[styles.statusBox, unlocked ? styles.statusUnlocked : styles.statusLocked]}>
          <Text preset="label" face="bold" style={{ color: unlocked ? palette.green800 : ink }}>{stepStatusText(step)}</Text>
        </View>
        {step.description !== null && step.description !== '' ? <Text preset="body" face="regular" style={styles.description}>{step.description}</Text> : null}
        {facts.map((fact) => (
          <View key={fact} style={styles.fact}>
            <Ionicons name="checkmark" size={16} color={gold} />
            <Text preset="label" face="regular" style={styles.factText}>{fact}</Text>
          </View>
        ))}
        {step.items.length > 0 ? (
          <View style={styles.items}>
            {step.items.map((item, i) => (
              <ItemCard key={`${i}-${item.id}`} item={item} onBuy={buy} />
            ))}
            <Text preset="caption" face="regular" style={styles.availability}>Subject to availability; the collection can change.</Text>
          </View>
        ) : null}
        {step.rewardType === 'status' ? (
          <Text preset="small" face="regular" style={styles.statusNote}>
            A recognition status, not a trip. Any Ambassador travel experience is offered only under separate official rules.
          </Text>
        ) : null}
      </ScrollView>
    </BottomSheetFrame>
  );
}

/**
 * Pushed with the step as its prop; StepDetail relies on being shown as a route, since that is
 * what it removes on "Buy now".
 */
export const StepDetailSheet = defineScreen<StepDetailSheetProps>('StepDetailSheet', StepDetail, 'sheet');

// ---- the item-choice sheet ----

export interface ChooseItemSheetProps {
  /**
   * Its label completes the title and its id goes with the claim; the items to offer come
   * separately below.
   */
  reward: AmbassadorRewardItemState;
  /**
   * The choices already settled by chooseItem, which does not open the sheet for an empty list.
   */
  items: CollectionItem[];
}

/**
 * Being an observer, it redraws when the controller's posting flag changes, which is how the
 * button turns to "Sending…" and back without any local busy state.
 */
const ChooseItem = observer(function ChooseItem({ reward, items }: ChooseItemSheetProps) {
  const route = useRoute();
  const titleId = useDialogTitleId();
  // Follows the window, so the list's cap changes on rotation: 45% of a height of 800 is 360,
  // which keeps a long list from pushing the size field and the button out of the sheet.
  const { height } = useWindowDimensions();
  const [controller] = useState(() => AmbassadorActions.controller());
  // Null means that nothing is picked yet, and the confirm button stays disabled until that
  // changes.
  const [chosenId, setChosenId] = useState<number | null>(null);
  // One instance for the life of the sheet. Its text is read here only inside confirm, not while
  // drawing, so typing redraws SizeField and not the whole list.
  const [size] = useState(() => new EditableText());
  const posting = controller.isPosting;
  // Looked up from the id on each render; with no pick, no item matches and the result is null.
  const chosen = items.find((item) => item.id === chosenId) ?? null;
  const disabled = chosen === null || posting;

  // Runs one claim from press to answer. A refused claim just returns, leaving the sheet open with
  // its choice and note so that the user can try again or pick another item.
  const confirm = async () => {
    // Asks the controller again rather than using posting, which is a snapshot of the last render:
    // a second press that lands before the redraw would otherwise send a second claim.
    if (chosen === null || controller.isPosting) return;
    // The item id comes first and the reward id second; both are numbers, so the compiler would
    // not notice a swap.
    const claimed = await controller.claimReward(chosen.id, reward.id, size.text);
    // The user may have closed the sheet while the claim was under way. Checking that this route
    // is still in the stack, and removing it by identity instead of popping the top, leaves a page
    // opened meanwhile alone.
    if (claimed && route && pageStack.contains(route)) pageStack.remove(route);
  };

  return (
    <BottomSheetFrame scroll={false} testID="choose-item-sheet">
      <View style={styles.chooseContent}>
        <Text preset="title" face="extraBold" style={styles.chooseTitle} nativeID={titleId}>
          Choose your {reward.label}
        </Text>
        <Text preset="small" face="regular" style={styles.small}>From the Ambassador Reward Collection, subject to availability.</Text>
        <ScrollView style={{ maxHeight: height * 0.45 }} contentContainerStyle={styles.choices}>
          {items.map((item, i) => {
            // Compared by id, so pressing the chosen row again sets the same id and keeps it
            // chosen: the rows act as radio buttons, not as toggles.
            const selected = item.id === chosenId;
            return (
              <Pressable
                key={`${i}-${item.id}`}
                style={[styles.choice, selected ? styles.choiceOn : styles.choiceOff]}
                onPress={() => setChosenId(item.id)}
                role="radio"
                aria-checked={selected}
                accessibilityLabel={item.name}
                testID={`choice-${item.id}`}
              >
                {item.imageUrl !== null ? (
                  <ReferralPicture url={item.imageUrl} style={styles.choicePicture} fallback={<NoPhoto />} />
                ) : (
                  <View style={styles.choicePicture}>
                    <NoPhoto />
                  </View>
                )}
                <View style={styles.grow}>
                  <Text preset="body" face="bold" style={styles.choiceName}>{item.name}</Text>
                  {item.retailPrice !== null ? <Text preset="small" face="regular" style={styles.small}>{retailValue(item.retailPrice)}</Text> : null}
                  {item.note !== null && item.note !== '' ? <Text preset="small" face="regular" style={styles.small}>{item.note}</Text> : null}
                  {item.stockNote !== null ? <Text preset="small" face="bold" style={styles.stockNote}>{item.stockNote}</Text> : null}
                </View>
                {selected ? <Ionicons name="checkmark-circle" size={24} color={gold} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
        <SizeField size={size} />
        <Pressable
          style={[styles.confirm, disabled && styles.confirmDisabled]}
          disabled={disabled}
          onPress={() => void confirm()}
          role="button"
          aria-disabled={disabled}
          aria-busy={posting}
        >
          <Text preset="lead" face="extraBold" style={styles.confirmText}>{posting ? 'Sending…' : 'Confirm my choice'}</Text>
        </Pressable>
      </View>
    </BottomSheetFrame>
  );
});

/**
 * Holds only the focus itself, which darkens the label and border. The text lives in the
 * EditableText passed in, where confirm reads it.
 */
const SizeField = observer(function SizeField({ size }: { size: EditableText }) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.sizeField}>
      <Text preset="small" face="semiBold" style={[styles.sizeLabel, focused && { color: ink }]}>Your size and any notes</Text>
      <TextInput
        style={[styles.sizeInput, { borderColor: focused ? ink : palette.grey400 }]}
        value={size.text}
        onChangeText={(text) => size.setText(text)}
        placeholder="e.g. EU 38 / US 7.5"
        placeholderTextColor={palette.grey500}
        accessibilityLabel="Your size and any notes"
        maxLength={sizeNoteLimit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <Text preset="caption" face="regular" style={styles.counter}>
        {size.text.length}/{sizeNoteLimit}
      </Text>
    </View>
  );
});

/**
 * Appears in the page stack under the name "/ChooseItemSheet".
 */
export const ChooseItemSheet = defineScreen<ChooseItemSheetProps>('ChooseItemSheet', ChooseItem, 'sheet');

/**
 * The "Choose" of an unlocked reward: the reward's own items, else the general collection, in the
 * item-choice sheet until it closes; with nothing to choose from, a notice and no sheet.
 */
export async function chooseItem(reward: AmbassadorRewardItemState, data: AmbassadorData): Promise<void> {
  // Settled once, at opening: the list goes to the sheet as a prop, so a refetch of the data while
  // the sheet is open does not change the rows under the user's finger.
  const items = choicesFor(reward, data);
  if (items.length === 0) {
    showBottomSnackBar(collectionUpdatingText);
    return;
  }
  await pageStack.push(ChooseItemSheet, { reward, items });
}

/**
 * An unchosen row has a border of 1 plus a margin of 1, a chosen row a border of 2 and no such
 * margin. Both put the content 2 in from the left and top, so it does not jump when a row is
 * picked; change these widths together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, gap: 2 },
  stepContent: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: palette.grey300, marginBottom: 14 },
  stepPicture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 14, marginBottom: 14 },
  photoPlaceholder: { flex: 1, alignSelf: 'stretch', backgroundColor: cream, alignItems: 'center', justifyContent: 'center' },
  threshold: { letterSpacing: 2, color: gold },
  stepLabel: { color: ink, marginTop: 4 },
  statusBox: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, marginTop: 12 },
  statusUnlocked: { backgroundColor: palette.green50 },
  statusLocked: { backgroundColor: cream },
  description: { color: palette.grey800, marginTop: 12 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  factText: { flex: 1, color: palette.grey800 },
  items: { marginTop: 16 },
  itemCard: { borderWidth: 1, borderColor: palette.grey300, borderRadius: 14, marginBottom: 14, overflow: 'hidden' },
  itemPhotos: { width: '100%', aspectRatio: 4 / 3, borderTopLeftRadius: 14, borderTopRightRadius: 14, overflow: 'hidden', backgroundColor: cream },
  itemBody: { padding: 12, gap: 4 },
  itemName: { color: ink },
  itemValue: { color: gold },
  small: { color: palette.grey700 },
  stockNote: { color: palette.red400 },
  buyNow: { marginTop: 8, borderWidth: 1, borderColor: ink, borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  buyNowText: { color: ink },
  availability: { color: palette.grey600 },
  statusNote: { color: palette.grey700, marginTop: 16 },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 8, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dotOn: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 3,
    backgroundColor: palette.white,
    boxShadow: `0 0 2px ${AppTheme.alpha(palette.black, 0.26)}`,
  },
  dotOff: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    backgroundColor: AppTheme.alpha(palette.white, 0.7),
    boxShadow: `0 0 2px ${AppTheme.alpha(palette.black, 0.26)}`,
  },
  chooseContent: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 16, gap: 6 },
  chooseTitle: { color: ink },
  choices: { paddingTop: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 10, marginBottom: 8 },
  choiceOn: { borderWidth: 2, borderColor: gold },
  choiceOff: { borderWidth: 1, borderColor: palette.grey300, margin: 1 },
  choicePicture: { width: 64, height: 64, borderRadius: 8 },
  noPhoto: { flex: 1, alignSelf: 'stretch', backgroundColor: palette.grey200, alignItems: 'center', justifyContent: 'center' },
  choiceName: { color: ink },
  sizeField: { marginTop: 8 },
  sizeLabel: { color: palette.grey700, marginBottom: 4 },
  sizeInput: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 46,
    ...textPresets.body,
    ...textFaces.regular,
    color: ink,
  },
  counter: { alignSelf: 'flex-end', color: palette.grey600, marginTop: 2 },
  confirm: { marginTop: 8, backgroundColor: ink, borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  confirmDisabled: { opacity: 0.4 },
  confirmText: { color: palette.white },
});
