/*
 * Flattens the ambassador record into a list of tagged rows and draws it as one refreshable list,
 * where a row's kind picks its component. The wording, tones and fractions come from the helpers
 * in referral_texts, so the components here hold layout and the conditions for showing a part.
 * Taps leave through AmbassadorActions, the step sheet pushed on pageStack, or the item chooser.
 * Data flows one way: a pull asks the controller for a new record, and the rows are built again
 * from the data prop that the parent then passes in.
 */
import { useContext } from 'react';
import { ListRenderItemInfo, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Ionicons, MaterialIcons, type MaterialIconName } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { RefreshableList, useTapUnlessPulled } from '../../component/refreshable_list';
import type {
  AmbassadorData,
  AmbassadorReferral,
  AmbassadorRewardItemState,
  CollectionItem,
  CountChange,
  LadderStep,
} from '../../models/referral_model';
import { pageStack } from '../../platform/navigation';
import { AppTheme } from '../../utils/app_theme';
import { AmbassadorActions } from './ambassador_actions';
import { chooseItem, StepDetailSheet } from './ambassador_sheets';
import { InviteQrCode } from './invite_qr_code';
import { ReferralPicture } from './referral_picture';
import {
  countLine,
  historySign,
  itemsCaption,
  ladderRightText,
  nextLine,
  progressFraction,
  referralTone,
  retailValue,
  rewardStatus,
  shortDate,
  shownHistory,
  type ReferralTone,
} from './referral_texts';

/**
 * Read once when the module loads, so the tone colours and the styles below stay those of
 * lightTheme for as long as the app runs.
 */
const { palette } = AppTheme.lightTheme;
const { ink, gold, cream } = palette;
const secondary = palette.grey700;

type MaterialName = MaterialIconName;

/**
 * The Record type asks for a colour for each tone, so a tone added in referral_texts fails the
 * type check until it has one here.
 */
const toneColour: Record<ReferralTone, string> = {
  counted: palette.green700,
  closed: palette.grey600,
  review: palette.orange800,
  open: gold,
};

/**
 * The kind tells which payload a row carries. Pass, progress and rules carry none: the first two
 * read the whole record, which is passed beside the row, and the last needs no data. The key
 * identifies the row in the list, so it has to be unique across all kinds.
 */
type Row =
  | { key: string; kind: 'pass' }
  | { key: string; kind: 'progress' }
  | { key: string; kind: 'section'; title: string }
  | { key: string; kind: 'step'; step: LadderStep }
  | { key: string; kind: 'note'; text: string }
  | { key: string; kind: 'reward'; reward: AmbassadorRewardItemState }
  | { key: string; kind: 'referral'; referral: AmbassadorReferral }
  | { key: string; kind: 'history'; change: CountChange }
  | { key: string; kind: 'rules' };

/**
 * The order of the pushes is the order on the screen. The pass, the progress and the ladder
 * heading come without a condition. With three steps, a cycleLength of 0, and no rewards,
 * referrals or history the result is ten rows: those three, step-0 to step-2, the hint, the
 * referrals heading, its note and the rules.
 */
function rowsOf(data: AmbassadorData): Row[] {
  const rows: Row[] = [
    { key: 'pass', kind: 'pass' },
    { key: 'progress', kind: 'progress' },
    { key: 'ladder', kind: 'section', title: 'Your reward ladder' },
  ];
  // The key uses the position rather than the threshold, so two steps with the same threshold
  // still get different keys.
  data.ladder.forEach((step, i) => rows.push({ key: `step-${i}`, kind: 'step', step }));
  rows.push({ key: 'ladder-hint', kind: 'note', text: 'Tap a step to see its reward.' });
  // A cycleLength of 0 stands for a ladder that ends, so the promise of a new start is left out.
  if (data.cycleLength > 0) {
    rows.push({ key: 'cycle', kind: 'note', text: 'After the last step the ladder starts again, and your total keeps counting.' });
  }
  // Without rewards the heading goes too, unlike the referrals below, which keep their heading and
  // explain the gap.
  if (data.rewards.length > 0) {
    rows.push({ key: 'rewards', kind: 'section', title: 'Your rewards' });
    // The position keeps the key unique if an id occurs twice. The id makes a different reward at
    // the same position a new row, mounted afresh instead of reusing the old one.
    data.rewards.forEach((reward, i) => rows.push({ key: `reward-${i}-${reward.id}`, kind: 'reward', reward }));
  }
  rows.push({ key: 'referrals', kind: 'section', title: 'Your Tavrins' });
  // The loop below adds nothing for an empty list, so the note and referral rows do not appear
  // together.
  if (data.referrals.length === 0) {
    rows.push({ key: 'no-referrals', kind: 'note', text: 'No referrals yet. Share your Tavrin Pass to invite your first friend.' });
  }
  data.referrals.forEach((referral, i) => rows.push({ key: `referral-${i}`, kind: 'referral', referral }));
  if (data.history.length > 0) {
    rows.push({ key: 'history', kind: 'section', title: 'History' });
    // The index counts the entries that shownHistory returns, so a key such as history-0 means the
    // first line on the screen, not the first entry of data.history.
    shownHistory(data.history).forEach((change, i) => rows.push({ key: `history-${i}`, kind: 'history', change }));
  }
  rows.push({ key: 'rules', kind: 'rules' });
  return rows;
}

/**
 * The QR code and "Copy link" both use data.inviteUrl, while the invite button hands over
 * data.shareText, which the record supplies as finished text. The void in the handlers drops the
 * result of the action, so nothing here waits for it or reacts to a failure; AmbassadorActions has
 * to deal with that.
 */
function Pass({ data }: { data: AmbassadorData }) {
  return (
    <View style={styles.pass} testID="ambassador-pass">
      <Text preset="small" face="extraBold" style={styles.passKicker}>MORVESSA AMBASSADOR</Text>
      <Text preset="headline" face="extraBold" style={styles.passTitle}>Refer. Unlock. Travel.</Text>
      <View style={styles.qrPad}>
        <InviteQrCode value={data.inviteUrl} />
      </View>
      <Text preset="caption" face="semiBold" style={styles.passLabel}>YOUR TAVRIN PASS</Text>
      <Text preset="displayLarge" face="extraBold" style={styles.passCode} selectable testID="ambassador-code">
        {data.code}
      </Text>
      <View style={styles.passButtons}>
        <Pressable style={styles.inviteButton} onPress={() => void AmbassadorActions.shareInvite(data.shareText)} role="button">
          <Ionicons name="share-social" size={18} color={palette.white} />
          <Text preset="body" face="extraBold" style={styles.inviteText}>Invite a Tavrin</Text>
        </Pressable>
        <Pressable style={styles.linkButton} onPress={() => void AmbassadorActions.copyInviteLink(data.inviteUrl)} role="button">
          <Ionicons name="link" size={18} color={ink} />
          <Text preset="body" face="extraBold" style={styles.linkText}>Copy link</Text>
        </Pressable>
      </View>
    </View>
  );
}

function Progress({ data }: { data: AmbassadorData }) {
  // Null means there is no next level to announce, and the line is then left out while the bar
  // stays.
  const next = nextLine(data);
  // A share from 0 to 1, used twice below: unrounded for the width of the bar and rounded for
  // screen readers. With 1/3 the fill is about 33.33% wide and the announced value is 33. There is
  // no clamp here, so the range rests on progressFraction.
  const fraction = progressFraction(data);
  return (
    <View style={[styles.card, styles.progressCard]} testID="ambassador-progress">
      <Text preset="headline" face="extraBold" style={styles.countLine}>{countLine(data.count)}</Text>
      {next !== null ? <Text preset="body" face="bold" style={styles.nextLine}>{next}</Text> : null}
      <View style={styles.track} role="progressbar" aria-label="Progress to the next level" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(fraction * 100)}>
        <View style={[styles.fill, { width: `${fraction * 100}%` }]} testID="ambassador-progress-fill" />
      </View>
    </View>
  );
}

/** The 44 × 44 stand-in for an item without a picture. */
function Thumb() {
  // The size and corner radius match thumbFrame, which holds a real picture, so the texts beside
  // it start at the same place with either one.
  return (
    <View style={styles.thumb}>
      <Ionicons name="image-outline" size={20} color={palette.grey500} />
    </View>
  );
}

function StepItem({ item }: { item: CollectionItem }) {
  return (
    <View style={styles.stepItem}>
      {item.imageUrl !== null ? <ReferralPicture url={item.imageUrl} style={styles.thumbFrame} fallback={<Thumb />} /> : <Thumb />}
      <View style={styles.grow}>
        <Text preset="label" face="bold" style={styles.stepItemName}>{item.name}</Text>
        {item.retailPrice !== null ? <Text preset="caption" face="regular" style={styles.tiny}>{retailValue(item.retailPrice)}</Text> : null}
        {item.stockNote !== null ? <Text preset="caption" face="bold" style={styles.stockNote}>{item.stockNote}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Draws one step in one of three looks. An unlocked step has a green tick, the next one a gold
 * circle and a thicker gold border, and any other state falls through to grey. The description is
 * checked for null and for the empty text, since an empty Text would still take up a line.
 */
function LadderRow({ step }: { step: LadderStep }) {
  // A hook, so it has to run at the top of the component. The tap it returns wraps the handler
  // during rendering, and the wrapped function is what Pressable calls. The row fills the width of
  // a list that is pulled to refresh, while the smaller buttons in this view pass plain handlers.
  const tap = useTapUnlessPulled();
  const unlocked = step.state === 'unlocked';
  const isNext = step.state === 'next';
  // A null caption hides the whole block of items and not just its heading, so itemsCaption also
  // decides whether the items of a step are listed.
  const caption = itemsCaption(step.items);
  return (
    <Pressable
      style={[styles.ladderRow, isNext ? styles.ladderNext : styles.ladderOther]}
      onPress={tap(() => void pageStack.push(StepDetailSheet, { step }))}
      role="button"
      testID={`ladder-step-${step.threshold}`}
    >
      <Ionicons
        name={unlocked ? 'checkmark-circle' : 'ellipse-outline'}
        size={24}
        color={unlocked ? palette.green600 : isNext ? gold : palette.grey500}
      />
      {step.imageUrl !== null ? <ReferralPicture url={step.imageUrl} style={styles.stepPicture} /> : null}
      <View style={styles.grow}>
        <Text preset="lead" face="bold" style={styles.stepTitle}>
          {step.threshold} → {step.label}
        </Text>
        {step.description !== null && step.description !== '' ? <Text preset="small" face="regular" style={styles.secondaryText}>{step.description}</Text> : null}
        {caption !== null ? (
          <View style={styles.stepItems}>
            <Text preset="caption" face="extraBold" style={styles.caption}>{caption}</Text>
            {step.items.map((item, i) => (
              <StepItem key={`${i}-${item.id}`} item={item} />
            ))}
          </View>
        ) : null}
      </View>
      <View style={styles.ladderRight}>
        <Text preset="caption" face="extraBold" style={[styles.ladderRightText, { color: unlocked ? palette.green700 : isNext ? gold : secondary }]}>{ladderRightText(step)}</Text>
        <Ionicons name="chevron-forward" size={18} color={palette.grey500} />
      </View>
    </Pressable>
  );
}

/** A price tag for a voucher, a gift card for an item, an aeroplane taking off for a recognition. */
function RewardIcon({ type }: { type: string }) {
  // Handled first because this icon comes from Ionicons, while the other two share the
  // MaterialIcons set.
  if (type === 'voucher') return <Ionicons name="pricetag-outline" size={24} color={gold} />;
  // The type is a plain string, so a value other than the two tested here gets the aeroplane
  // instead of an empty space.
  const name: MaterialName = type === 'item' ? 'card-giftcard' : 'flight-takeoff';
  return <MaterialIcons name={name} size={24} color={gold} />;
}

/**
 * The whole record is passed in along with the reward because chooseItem needs both; the row
 * itself draws from the reward alone.
 */
function RewardRow({ reward, data }: { reward: AmbassadorRewardItemState; data: AmbassadorData }) {
  // The control is a single value, so a row shows one button at most: "Copy", "Choose" or none.
  const { line, control } = rewardStatus(reward);
  // Held in a const so that the null check in the markup also narrows it inside the onPress
  // function. A "copy" control without a code draws no button.
  const code = reward.voucherCode;
  return (
    <View style={[styles.card, styles.row]} testID={`ambassador-reward-${reward.id}`}>
      <RewardIcon type={reward.rewardType} />
      <View style={styles.grow}>
        <Text preset="lead" face="bold" style={styles.rowTitle}>{reward.label}</Text>
        <Text preset="small" face="regular" style={styles.secondaryText}>{line}</Text>
      </View>
      {control === 'copy' && code !== null ? (
        <Pressable onPress={() => void AmbassadorActions.copyVoucherCode(code)} role="button" accessibilityLabel={`Copy ${code}`} hitSlop={8}>
          <Text preset="body" face="extraBold" style={styles.copyText}>Copy</Text>
        </Pressable>
      ) : null}
      {control === 'choose' ? (
        <Pressable
          style={styles.chooseButton}
          onPress={() => void chooseItem(reward, data)}
          role="button"
          accessibilityLabel={`Choose ${reward.label}`}
        >
          <Text preset="label" face="extraBold" style={styles.chooseText}>Choose</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function ReferralRow({ referral }: { referral: AmbassadorReferral }) {
  // One colour serves the pill twice, at full strength for the label and at 12% for the
  // background, so the two cannot drift apart.
  const colour = toneColour[referralTone(referral)];
  // Null hides the bar and, with it, the amount text nested beside it. A progress of 0 still draws
  // an empty track. The width is clamped to the track: 0.25 gives 25%, 1.3 gives 100% and -0.2
  // gives 0%.
  const progress = referral.progress;
  return (
    <View style={styles.card} testID="ambassador-referral">
      <View style={styles.row}>
        <Text preset="lead" face="bold" style={[styles.rowTitle, styles.grow]}>{referral.name}</Text>
        <View style={[styles.pill, { backgroundColor: AppTheme.alpha(colour, 0.12) }]}>
          <Text preset="caption" face="extraBold" style={{ color: colour }}>{referral.label}</Text>
        </View>
      </View>
      <Text preset="small" face="regular" style={styles.secondaryText}>{referral.text}</Text>
      {progress !== null ? (
        <View style={styles.referralProgress}>
          <View style={styles.smallTrack}>
            <View style={[styles.smallFill, { width: `${Math.min(1, Math.max(0, progress)) * 100}%` }]} />
          </View>
          {referral.amountText !== null ? <Text preset="caption" face="regular" style={styles.tiny}>{referral.amountText}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

function HistoryLine({ change }: { change: CountChange }) {
  // Sets the colour alone; the text with the sign comes from historySign. The fixed width of the
  // sign column keeps the texts of all lines starting at the same place.
  const up = change.delta > 0;
  return (
    <View style={styles.historyLine}>
      <Text preset="body" face="extraBold" style={[styles.historySign, { color: up ? palette.green700 : palette.red400 }]}>{historySign(change.delta)}</Text>
      <Text preset="label" face="regular" style={styles.historyText}>{change.text}</Text>
      {change.at !== null ? <Text preset="small" face="regular" style={styles.historyDate}>{shortDate(change.at)}</Text> : null}
    </View>
  );
}

/**
 * The cases cover all the kinds of Row and there is no default, so a kind added to the union needs
 * a case here too, or the switch ends without an element.
 */
function AmbassadorRow({ row, data }: { row: Row; data: AmbassadorData }) {
  switch (row.kind) {
    case 'pass':
      return <Pass data={data} />;
    case 'progress':
      return <Progress data={data} />;
    // Titles are stored in normal case and raised here, so "Your rewards" is drawn as "YOUR
    // REWARDS".
    case 'section':
      return (
        <Text preset="label" face="extraBold" style={styles.section} role="heading">
          {row.title.toUpperCase()}
        </Text>
      );
    case 'step':
      return <LadderRow step={row.step} />;
    case 'note':
      return <Text preset="small" face="regular" style={styles.note}>{row.text}</Text>;
    case 'reward':
      return <RewardRow reward={row.reward} data={data} />;
    case 'referral':
      return <ReferralRow referral={row.referral} />;
    case 'history':
      return <HistoryLine change={row.change} />;
    case 'rules':
      return (
        <Pressable style={styles.rules} onPress={() => AmbassadorActions.openRules()} role="button">
          <Text preset="body" face="bold" style={styles.rulesText}>Program rules</Text>
        </Pressable>
      );
  }
}

/**
 * The ambassador programme in place of the refer-and-earn page: the pass to share, the progress,
 * the ladder, the rewards reached, the people referred and the history. It keeps nothing of its
 * own: every fetch of the referral record draws it again.
 */
export function AmbassadorView({ data }: { data: AmbassadorData }) {
  // The context is read directly because useSafeAreaInsets throws without a provider. Here a
  // missing provider counts as an inset of 0: an inset of 34 gives a bottom padding of 58, and
  // none gives 24.
  const insets = useContext(SafeAreaInsetsContext);
  // Built anew at each drawing. The record also goes in as extraData because the pass and progress
  // rows carry no payload, so their items alone do not show that something changed. The controller
  // is looked up when the list is pulled, not while drawing.
  const rows = rowsOf(data);
  return (
    <RefreshableList
      data={rows}
      extraData={data}
      keyExtractor={(row) => row.key}
      renderItem={({ item }: ListRenderItemInfo<Row>) => <AmbassadorRow row={item} data={data} />}
      onRefresh={() => AmbassadorActions.controller().fetchReferral()}
      initialNumToRender={12}
      contentContainerStyle={[styles.list, { paddingBottom: (insets?.bottom ?? 0) + 24 }]}
      testID="ambassador-list"
    />
  );
}

/**
 * ladderOther adds a margin of 0.5 to its border of 1 to equal the 1.5 border of ladderNext, so
 * the contents of both begin at the same left edge. The marginBottom of ladderRow still holds,
 * since a single side wins over the margin shorthand. progressCard comes after card in its style
 * list and raises the bottom margin from 8 to 18. Both tracks clip their contents, which keeps the
 * fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 16 },
  grow: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  card: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.grey300, borderRadius: 14, padding: 14, marginBottom: 8 },
  pass: {
    backgroundColor: cream,
    borderWidth: 1,
    borderColor: AppTheme.alpha(gold, 0.5),
    borderRadius: 20,
    padding: 20,
    alignItems: 'center',
    marginBottom: 18,
  },
  passKicker: { letterSpacing: 2.5, color: gold },
  passTitle: { color: ink, marginTop: 4 },
  qrPad: { backgroundColor: palette.white, padding: 8, borderRadius: 8, marginTop: 16, marginBottom: 14 },
  passLabel: { letterSpacing: 2, color: secondary },
  passCode: { letterSpacing: 4, color: ink, marginTop: 2 },
  passButtons: { flexDirection: 'row', gap: 10, marginTop: 16, alignSelf: 'stretch' },
  inviteButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: ink,
    borderRadius: 10,
    paddingVertical: 12,
  },
  inviteText: { color: palette.white },
  linkButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: ink,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  linkText: { color: ink },
  progressCard: { marginBottom: 18, gap: 6 },
  countLine: { color: ink },
  nextLine: { color: gold },
  track: { height: 8, borderRadius: 6, backgroundColor: palette.grey200, overflow: 'hidden', marginTop: 4 },
  fill: { height: 8, borderRadius: 6, backgroundColor: gold },
  section: { letterSpacing: 1.4, color: ink, marginBottom: 8, marginTop: 8 },
  ladderRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    backgroundColor: palette.white,
    borderRadius: 14,
    padding: 12,
    marginBottom: 8,
  },
  ladderNext: { borderWidth: 1.5, borderColor: gold },
  ladderOther: { borderWidth: 1, borderColor: palette.grey300, margin: 0.5 },
  stepPicture: { width: 52, height: 52, borderRadius: 8 },
  stepTitle: { color: ink },
  secondaryText: { color: secondary },
  stepItems: { marginTop: 6, gap: 6 },
  caption: { letterSpacing: 1, color: gold },
  stepItem: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  thumbFrame: { width: 44, height: 44, borderRadius: 6 },
  thumb: { width: 44, height: 44, borderRadius: 6, backgroundColor: palette.grey200, alignItems: 'center', justifyContent: 'center' },
  stepItemName: { color: ink },
  tiny: { color: secondary },
  stockNote: { color: palette.red400 },
  ladderRight: { alignItems: 'flex-end', gap: 2 },
  ladderRightText: { letterSpacing: 1 },
  note: { color: secondary, marginBottom: 12 },
  rowTitle: { color: ink },
  copyText: { color: gold },
  chooseButton: { backgroundColor: ink, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8 },
  chooseText: { color: palette.white },
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 3 },
  referralProgress: { marginTop: 8, gap: 4 },
  smallTrack: { height: 6, borderRadius: 4, backgroundColor: palette.grey200, overflow: 'hidden' },
  smallFill: { height: 6, borderRadius: 4, backgroundColor: gold },
  historyLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  historySign: { width: 34 },
  historyText: { flex: 1, color: ink },
  historyDate: { color: secondary, marginLeft: 8 },
  rules: { alignSelf: 'center', paddingVertical: 12, marginTop: 8 },
  rulesText: { color: gold, textDecorationLine: 'underline' },
});
