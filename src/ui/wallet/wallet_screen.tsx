/*
 * Draws the customer's wallet page as one flat, scrolling list. On each render the observer
 * component reads the shared WalletScreenState, and rowsOf turns it into an ordered array of
 * tagged rows, which WalletRow maps to cards, headings and lines. Wording, dates and redemption
 * outcomes come from wallet_screen_rules, so the components here mostly lay things out. Control
 * flows back the other way: the Redeem and Copy buttons and pull-to-refresh call methods on the
 * same state object, and the observables it changes cause the next render.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ListRenderItemInfo, Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons, type MaterialIconName } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { PageAppBar } from '../../component/page_app_bar';
import { RefreshableList } from '../../component/refreshable_list';
import { ShimmerBox } from '../../component/shimmer_box';
import { VelmiraMark } from '../../component/velmira_badge';
import type { GiftClaimItem } from '../../models/gift_claim_item';
import { PointsSummary } from '../../models/points_summary';
import type { RewardItem } from '../../models/reward_item';
import type { VoucherItem } from '../../models/voucher_item';
import type { WalletModel } from '../../models/wallet_model';
import { defineScreen } from '../../platform/navigation';
import { loadNetworkImage } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import { formatPoints, pointsEarnRulesText, streakCardText } from '../../utils/points_rules';
import {
  expiringLine,
  giftLine,
  nextRewardLine,
  rewardAction,
  rewardFacts,
  rewardProgress,
  rewardTitle,
  streakFigures,
  streakTitle,
  transactionRow,
  voucherFacts,
  type RewardAction,
  type StreakFigures,
  type TransactionRow,
} from './wallet_screen_rules';
import { WalletScreenState } from './wallet_screen_state';

/**
 * Read once when the module loads, so the page keeps the light theme's colours whatever the device
 * setting is.
 */
const { colors, palette } = AppTheme.lightTheme;
const teal = colors.primary;
const mainText = palette.grey800;
const secondaryText = palette.grey600;

type IconName = MaterialIconName;

/** Everything a row shows, worked out while the page draws so the list's rows hold no observables. */
type Row =
  | { key: string; kind: 'points'; wallet: WalletModel | null; balance: number }
  | { key: string; kind: 'streak'; figures: StreakFigures }
  | { key: string; kind: 'stats'; summary: PointsSummary }
  | { key: string; kind: 'section'; title: string; hint?: string }
  | { key: string; kind: 'empty'; text: string }
  | { key: string; kind: 'reward'; reward: RewardItem; action: RewardAction; redeeming: boolean; anyRedeeming: boolean }
  | { key: string; kind: 'gift'; gift: GiftClaimItem }
  | { key: string; kind: 'voucher'; voucher: VoucherItem }
  | { key: string; kind: 'transaction'; row: TransactionRow };

/**
 * The order of the pushes is the order on the page. This must be called while the observer
 * component renders, because the observables it reads are tracked only then; called from an effect
 * or callback, later changes would not redraw the list. A null wallet still gives a full page
 * skeleton: zero figures, headings and the "empty" texts.
 */
function rowsOf(state: WalletScreenState): Row[] {
  const controller = state.wallet;
  const wallet = controller.wallet;
  // The balance comes from the controller rather than the wallet, and the same value goes to both
  // the points card and rewardAction, so the headline figure and the "to go" texts cannot disagree
  // within a render.
  const balance = controller.points;
  const redeemingId = controller.redeemingRewardId;
  const rows: Row[] = [{ key: 'points', kind: 'points', wallet, balance }];
  // The only card near the top that can be absent; without a streak status the stats row follows
  // the points card directly.
  if (controller.streakStatus) rows.push({ key: 'streak', kind: 'streak', figures: streakFigures(controller.streakStatus) });
  // PointsSummary.empty stands in before a wallet exists, so the stats row is present in either
  // case and the layout does not jump when data arrives.
  rows.push({ key: 'stats', kind: 'stats', summary: wallet?.pointsSummary ?? PointsSummary.empty });

  rows.push({ key: 'rewards', kind: 'section', title: 'Rewards' });
  const rewards = wallet?.rewards ?? [];
  // The Rewards heading stays even with nothing under it, and this line explains the gap. Vouchers
  // and history work the same way, while gifts, promo codes and spent vouchers drop their heading
  // when empty.
  if (rewards.length === 0) rows.push({ key: 'rewards-empty', kind: 'empty', text: 'No rewards available right now.' });
  // The index is part of the key so that two rewards with the same id still get distinct keys.
  // While a redemption runs, anyRedeeming is true on every reward but redeeming only on the
  // matching one: with redeemingId equal to the second reward's id, all buttons lock and only the
  // second shows a spinner. The null check keeps a reward without an id from matching when nothing
  // is being redeemed.
  rewards.forEach((reward, i) =>
    rows.push({
      key: `reward-${i}-${reward.id}`,
      kind: 'reward',
      reward,
      action: rewardAction(reward, balance),
      redeeming: redeemingId !== null && redeemingId === reward.id,
      anyRedeeming: redeemingId !== null,
    }),
  );

  const gifts = wallet?.gifts ?? [];
  // Heading and cards are added together, so a customer without gifts sees no trace of the
  // section.
  if (gifts.length > 0) {
    rows.push({ key: 'gifts', kind: 'section', title: 'My gifts' });
    gifts.forEach((gift, i) => rows.push({ key: `gift-${i}`, kind: 'gift', gift }));
  }

  const mine = wallet?.myVouchers ?? [];
  // myVouchers is split on isActive into this list and the spent one further down, so each voucher
  // appears in exactly one of the two. Both tests must stay exact opposites, or a voucher would
  // vanish or show twice.
  const active = mine.filter((v) => v.isActive);
  rows.push({
    key: 'vouchers',
    kind: 'section',
    title: 'My vouchers',
    hint: 'Enter the code at checkout, or pick it for your next live show in Payments & Shipping.',
  });
  if (active.length === 0) rows.push({ key: 'vouchers-empty', kind: 'empty', text: 'No vouchers yet. Redeem points to get one.' });
  // Three sections draw voucher cards and each counts from 0, so the prefixes "voucher-", "promo-"
  // and "spent-" are what keep their keys apart in the single list.
  active.forEach((voucher, i) => rows.push({ key: `voucher-${i}`, kind: 'voucher', voucher }));

  // Promo codes are not filtered by isActive. One that is inactive stays in this section, and
  // VoucherCard dims it and leaves out its Copy button.
  const promos = wallet?.promoCodes ?? [];
  if (promos.length > 0) {
    rows.push({ key: 'promos', kind: 'section', title: 'Promo codes' });
    promos.forEach((voucher, i) => rows.push({ key: `promo-${i}`, kind: 'voucher', voucher }));
  }

  // Spent vouchers come after the usable codes, just before the history, and reuse the same card
  // in its dimmed form.
  const spent = mine.filter((v) => !v.isActive);
  if (spent.length > 0) {
    rows.push({ key: 'spent', kind: 'section', title: 'Used and expired' });
    spent.forEach((voucher, i) => rows.push({ key: `spent-${i}`, kind: 'voucher', voucher }));
  }

  rows.push({ key: 'history', kind: 'section', title: 'Points history' });
  const history = wallet?.transactions ?? [];
  if (history.length === 0) {
    rows.push({ key: 'history-empty', kind: 'empty', text: 'No points yet. Shop, watch a live show or invite a friend to start earning.' });
  }
  // Each transaction is turned into finished texts here, so TransactionLine has only strings to
  // place. The keys are positions, so an entry added at the front shifts the key of every later
  // one.
  history.forEach((tx, i) => rows.push({ key: `tx-${i}`, kind: 'transaction', row: transactionRow(tx) }));
  return rows;
}

/**
 * The wallet may be null here, when loading has ended without one. The card then shows the balance
 * with no pending amount, no next reward and the default earning rules.
 */
function PointsCard({ wallet, balance }: { wallet: WalletModel | null; balance: number }) {
  const summary = wallet?.pointsSummary ?? PointsSummary.empty;
  const next = wallet?.nextReward ?? null;
  const expiring = expiringLine(summary);
  // A share from 0 to 1 that feeds both the bar's width and its accessible value. A balance of
  // 1,250 toward a reward costing 2,500 gives 0.5, so the width is "50%" and aria-valuenow is 50.
  // Without a next reward the 0 is unused, as the whole bar is left out.
  const progress = next ? rewardProgress(balance, next) : 0;
  // Optional lines are tested before they are drawn, so the card shrinks instead of showing
  // blanks. For the earning rules only dollarsPerPoint has a fallback here, 100; the other figures
  // reach pointsEarnRulesText as undefined when there is no wallet, and that function has to
  // accept this.
  return (
    <LinearGradient colors={[palette.tealDark, teal, palette.tealLight]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.pointsCard}>
      <View style={styles.readyRow}>
        <MaterialIcons name="star" size={18} color={palette.white} />
        <Text preset="body" face="bold" style={styles.readyText}>Ready to use</Text>
      </View>
      <View style={styles.balanceRow}>
        <Text preset="balance" face="extraBold" style={styles.balance} testID="points-balance">
          {formatPoints(balance)}
        </Text>
        {summary.pending > 0 ? <Text preset="body" face="bold" style={styles.pending}>+{formatPoints(summary.pending)} pending</Text> : null}
      </View>
      {next ? (
        <View style={styles.nextReward}>
          <View style={styles.track} role="progressbar" aria-label="Points toward the next reward" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)}>
            <View style={[styles.fillBar, { width: `${progress * 100}%` }]} />
          </View>
          <Text preset="label" face="semiBold" style={styles.cardLine}>{nextRewardLine(next)}</Text>
        </View>
      ) : null}
      {expiring ? <Text preset="label" face="semiBold" style={styles.cardLine}>{expiring}</Text> : null}
      <Text preset="small" face="regular" style={styles.rules}>
        {pointsEarnRulesText({
          dollarsPerPoint: wallet?.dollarsPerPoint ?? 100,
          referralPoints: wallet?.referralPoints,
          spendToNextPoint: wallet?.spendToNextPoint,
          streakMonthBonus: wallet?.streakMonthBonus,
          streakWeekBonus: wallet?.streakWeekBonus,
          watchMinutesPerPoint: wallet?.watchMinutesPerPoint,
          watchPointsPerShow: wallet?.watchPointsPerShow,
        })}
      </Text>
    </LinearGradient>
  );
}

/**
 * streakCardText takes five plain numbers in the order best, dailyPoints, streak, nextBonus,
 * nextBonusIn, which differs from the field order of StreakFigures. Swapping two of them would
 * still compile and would quietly show wrong figures.
 */
function StreakCard({ figures }: { figures: StreakFigures }) {
  return (
    <View style={[styles.card, styles.row, styles.streakCard]} testID="streak-card">
      <View style={[styles.iconCircle, { backgroundColor: palette.orange50 }]}>
        <MaterialIcons name="local-fire-department" size={24} color={palette.orange800} />
      </View>
      <View style={styles.grow}>
        <Text preset="bodyLarge" face="bold" style={styles.streakTitle}>{streakTitle(figures.streak)}</Text>
        <Text preset="label" face="regular" style={styles.secondary}>
          {streakCardText(figures.best, figures.dailyPoints, figures.streak, figures.nextBonus, figures.nextBonusIn)}
        </Text>
      </View>
    </View>
  );
}

function StatsRow({ summary }: { summary: PointsSummary }) {
  // A helper that is called, not rendered as a component, so defining it anew on each render does
  // not make React remount the boxes. As <box /> it would be a new component type every time.
  const box = (value: number, label: string) => (
    <View style={[styles.card, styles.statBox]}>
      <Text preset="title" face="extraBold" style={styles.statValue}>{formatPoints(value)}</Text>
      <Text preset="label" face="regular" style={styles.secondary}>{label}</Text>
    </View>
  );
  return (
    <View style={styles.stats}>
      {box(summary.earned, 'Earned')}
      {box(summary.redeemed, 'Redeemed')}
      {box(summary.pending, 'Pending')}
    </View>
  );
}

/**
 * Serves both vouchers and rewards without a picture. The tests run on exact type strings, and
 * null or an unfamiliar type falls through to the general offer icon, so a new type still draws
 * something.
 */
function voucherIconName(type: string | null): IconName {
  if (type === 'free_delivery') return 'local-shipping';
  if (type === 'percent') return 'percent';
  if (type === 'gift') return 'card-giftcard';
  return 'local-offer';
}

function VoucherIcon({ type }: { type: string | null }) {
  return (
    <View style={[styles.iconCircle, { backgroundColor: palette.teal50 }]}>
      <MaterialIcons name={voucherIconName(type)} size={22} color={teal} />
    </View>
  );
}

/**
 * The size goes to both the wrapper and the image. The wrapper's fixed box holds the space in the
 * row, and its hidden overflow cuts the image to the rounded corners.
 */
function Picture({ url, size }: { url: string; size: number }) {
  return <View style={[styles.picture, { width: size, height: size }]}>{loadNetworkImage(url, { width: size, height: size })}</View>;
}

/**
 * Extract narrows the Row union to its reward member, so the fields built in rowsOf are typed here
 * without a second declaration. The card decides nothing about eligibility; it only draws the
 * ending that rewardAction chose.
 */
function RewardCard({ row, state }: { row: Extract<Row, { kind: 'reward' }>; state: WalletScreenState }) {
  const { reward, action, redeeming, anyRedeeming } = row;
  // The button is disabled while any redemption runs, so a second one can't be started from
  // another card; only the card being redeemed swaps its label for the spinner. The void operator
  // drops the result of confirmRedeem, since a press handler has nothing to wait for. The
  // accessibility label uses the reward's name, which can differ from the title shown when a
  // voucher has its own label.
  return (
    <View style={[styles.card, styles.row]} testID={`reward-${reward.id}`}>
      {reward.image ? <Picture url={reward.image} size={48} /> : <VoucherIcon type={reward.type} />}
      <View style={styles.grow}>
        <View style={styles.row}>
          <Text preset="lead" face="bold" style={styles.title} numberOfLines={2}>
            {rewardTitle(reward)}
          </Text>
          {reward.membersOnly ? <VelmiraMark size={16} color={teal} /> : null}
        </View>
        {reward.isGift ? <Text preset="small" face="bold" style={styles.exclusive}>Exclusive gift</Text> : null}
        {reward.description ? (
          <Text preset="label" face="regular" style={styles.secondary} numberOfLines={2}>
            {reward.description}
          </Text>
        ) : null}
        <Text preset="small" face="semiBold" style={styles.facts}>{rewardFacts(reward)}</Text>
      </View>
      {action.kind === 'redeem' ? (
        <Pressable
          style={[styles.redeem, anyRedeeming && styles.redeemDisabled]}
          disabled={anyRedeeming}
          onPress={() => void state.confirmRedeem(reward)}
          role="button"
          accessibilityLabel={`Redeem ${reward.name}`}
          aria-disabled={anyRedeeming}
          aria-busy={redeeming}
        >
          {redeeming ? <ActivityIndicator aria-label="Loading" size="small" color={palette.white} /> : <Text preset="body" face="bold" style={styles.redeemText}>Redeem</Text>}
        </Pressable>
      ) : action.kind === 'toGo' ? (
        <Text preset="label" face="bold" style={styles.toGo}>{action.text}</Text>
      ) : (
        <Text preset="small" face="semiBold" style={styles.reason}>{action.text}</Text>
      )}
    </View>
  );
}

function GiftCard({ gift }: { gift: GiftClaimItem }) {
  // The picture is 44 wide to match iconCircle, so the names line up whether or not a gift has an
  // image.
  return (
    <View style={[styles.card, styles.row]}>
      {gift.image ? (
        <Picture url={gift.image} size={44} />
      ) : (
        <View style={[styles.iconCircle, { backgroundColor: palette.teal50 }]}>
          <MaterialIcons name="card-giftcard" size={22} color={teal} />
        </View>
      )}
      <View style={styles.grow}>
        <Text preset="lead" face="bold" style={styles.title}>{gift.name}</Text>
        <Text preset="label" face="regular" style={styles.secondary}>{giftLine(gift)}</Text>
      </View>
    </View>
  );
}

/**
 * Shared by active vouchers, promo codes and spent vouchers. isActive alone decides the look:
 * inactive cards are dimmed and lose the Copy button, though their code can still be selected by
 * hand.
 */
function VoucherCard({ voucher, state }: { voucher: VoucherItem; state: WalletScreenState }) {
  const active = voucher.isActive;
  // A null code becomes an empty string, so the text, the testID and the Copy label never contain
  // the word "null".
  const code = voucher.code ?? '';
  return (
    <View style={[styles.card, styles.row, !active && styles.dimmed]} testID={`voucher-${code}`}>
      <VoucherIcon type={voucher.type} />
      <View style={styles.grow}>
        <Text preset="lead" face="bold" style={styles.title}>{voucher.displayLabel}</Text>
        <Text preset="body" face="code" style={styles.code} selectable>
          {code}
        </Text>
        <Text preset="small" face="semiBold" style={styles.facts}>{voucherFacts(voucher)}</Text>
      </View>
      {active ? (
        <Pressable onPress={() => void state.copyVoucher(code)} role="button" accessibilityLabel={`Copy ${code}`} hitSlop={8} style={styles.copy}>
          <Text preset="body" face="extraBold" style={styles.copyText}>Copy</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The Record type requires one look for every transaction kind, so adding a kind to the rules
 * module stops the build here until it has a colour and an icon.
 */
const rowLooks: Record<TransactionRow['kind'], { colour: string; icon: IconName }> = {
  pending: { colour: palette.orange800, icon: 'schedule' },
  credit: { colour: palette.green800, icon: 'add' },
  debit: { colour: palette.red600, icon: 'remove' },
};

function TransactionLine({ row }: { row: TransactionRow }) {
  // One colour drives the whole line: full strength for the icon and the amount, and 12% opacity
  // for the circle behind the icon.
  const look = rowLooks[row.kind];
  return (
    <View style={[styles.row, styles.transaction]}>
      <View style={[styles.smallCircle, { backgroundColor: AppTheme.alpha(look.colour, 0.12) }]}>
        <MaterialIcons name={look.icon} size={18} color={look.colour} />
      </View>
      <View style={styles.grow}>
        <Text preset="body" face="semiBold" style={styles.reasonText} numberOfLines={1}>
          {row.reason}
        </Text>
        {row.details ? <Text preset="small" face="semiBold" style={styles.facts}>{row.details}</Text> : null}
      </View>
      <Text preset="lead" face="extraBold" style={{ color: look.colour }}>{row.amount}</Text>
    </View>
  );
}

/**
 * The kind tag narrows row in each case, giving typed access to that member's fields. There is no
 * default branch, so a new kind in Row needs its own case here or its rows would return nothing.
 * Only reward and voucher cards receive the state, since they alone have buttons.
 */
function WalletRow({ row, state }: { row: Row; state: WalletScreenState }) {
  switch (row.kind) {
    case 'points':
      return <PointsCard wallet={row.wallet} balance={row.balance} />;
    case 'streak':
      return <StreakCard figures={row.figures} />;
    case 'stats':
      return <StatsRow summary={row.summary} />;
    case 'section':
      return (
        <View style={styles.section}>
          <Text preset="lead" face="bold" style={styles.sectionTitle} role="heading">
            {row.title}
          </Text>
          {row.hint ? <Text preset="label" face="regular" style={styles.secondary}>{row.hint}</Text> : null}
        </View>
      );
    case 'empty':
      return <Text preset="label" face="regular" style={styles.empty}>{row.text}</Text>;
    case 'reward':
      return <RewardCard row={row} state={state} />;
    case 'gift':
      return <GiftCard gift={row.gift} />;
    case 'voucher':
      return <VoucherCard voucher={row.voucher} state={state} />;
    case 'transaction':
      return <TransactionLine row={row.row} />;
  }
}

/**
 * Uses the same list style as the real content, so padding and gaps stay put when the data
 * replaces it. Index keys are enough because the heights are a fixed array that is never
 * reordered.
 */
function Placeholder() {
  return (
    <View style={styles.list} testID="wallet-loading">
      {[180, 84, 72, 96, 96, 96].map((height, i) => (
        <ShimmerBox key={i} style={[styles.placeholder, { height }]} />
      ))}
    </View>
  );
}

/** The customer's points page: the balance, streak, rewards, gifts, vouchers, promo codes and history. */
const WalletScreenView = observer(function WalletScreenView() {
  // The function form builds the state once per mount. Writing new WalletScreenState() as the
  // argument would construct and throw away an extra one on every render.
  const [state] = useState(() => new WalletScreenState());
  // Whatever start returns is handed to React as the effect's cleanup and runs on unmount, so it
  // has to be a function or undefined. The state never changes during a mount, so re-renders do
  // not start it again.
  useEffect(() => state.start(), [state]);
  const controller = state.wallet;
  // Built before the loading check, so it also runs on the placeholder render and has to cope with
  // a null wallet. The array is new on every render, which lets the list notice each change.
  const rows = rowsOf(state);
  // The placeholder shows only during a load with no wallet yet; a refresh keeps the current rows
  // on screen. If loading ends and the wallet is still null, the list appears with zero figures
  // and the empty texts. The refresh method is passed as a bare reference, so it must work without
  // being called on the state object.
  return (
    <View style={styles.page}>
      <PageAppBar title="Sorvalts" centerTitle rounded />
      {controller.loading && controller.wallet === null ? (
        <Placeholder />
      ) : (
        <RefreshableList
          data={rows}
          extraData={rows}
          keyExtractor={(row) => row.key}
          renderItem={({ item }: ListRenderItemInfo<Row>) => <WalletRow row={item} state={state} />}
          onRefresh={state.refresh}
          initialNumToRender={16}
          contentContainerStyle={styles.list}
          testID="wallet-list"
        />
      )}
    </View>
  );
});

export const WalletScreen = defineScreen('WalletScreen', WalletScreenView, 'page');

/**
 * Declared below the components, which works because they read it only when they render, after the
 * module has finished loading. Some values belong together: circle radii are half their width, and
 * track and fillBar share height and radius. The redeem style's minWidth helps the button hold its
 * width when the spinner replaces the label, and title shrinks so a long name leaves room for the
 * members mark.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  list: { padding: 16, paddingBottom: 32, gap: 10 },
  placeholder: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  card: { backgroundColor: palette.white, borderRadius: 14, borderWidth: 1, borderColor: palette.greyE6, padding: 12 },
  pointsCard: { borderRadius: 18, padding: 18, gap: 8 },
  readyRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  readyText: { color: palette.white },
  balanceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  balance: { color: palette.white },
  pending: { color: AppTheme.alpha(palette.white, 0.85) },
  nextReward: { gap: 6 },
  track: { height: 8, borderRadius: 4, backgroundColor: AppTheme.alpha(palette.white, 0.3), overflow: 'hidden' },
  fillBar: { height: 8, borderRadius: 4, backgroundColor: palette.white },
  cardLine: { color: palette.white },
  rules: { lineHeight: 17, color: AppTheme.alpha(palette.white, 0.9), marginTop: 4 },
  streakCard: { alignItems: 'flex-start' },
  streakTitle: { color: mainText },
  iconCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  smallCircle: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  stats: { flexDirection: 'row', gap: 10 },
  statBox: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  statValue: { color: mainText },
  section: { marginTop: 12, gap: 2 },
  sectionTitle: { color: mainText },
  secondary: { color: secondaryText },
  empty: { color: secondaryText, textAlign: 'center', paddingVertical: 12 },
  title: { color: mainText, flexShrink: 1 },
  exclusive: { color: teal },
  facts: { color: secondaryText },
  picture: { borderRadius: 10, overflow: 'hidden' },
  redeem: { backgroundColor: teal, borderRadius: 8, paddingHorizontal: 14, height: 36, minWidth: 84, alignItems: 'center', justifyContent: 'center' },
  redeemDisabled: { opacity: 0.5 },
  redeemText: { color: palette.white },
  toGo: { color: secondaryText },
  reason: { width: 96, textAlign: 'right', color: secondaryText },
  code: { color: teal },
  copy: { paddingHorizontal: 8, paddingVertical: 6 },
  copyText: { color: teal },
  dimmed: { opacity: 0.55 },
  transaction: { paddingVertical: 8 },
  reasonText: { color: mainText },
});
