/*
 * Draws the checkout page from one page state and one charges object, both created when the page
 * mounts. The components are observers that read the state while rendering, so a change to the
 * provider, quotes, coverage or address redraws what depends on it, and taps go back as calls on
 * that state. A skeleton stands in the body until the financing form has loaded; then come the
 * recipient, the shipping choice and the points, coupon and summary cards. The shipping card works
 * out its texts and optional blocks first and places them afterwards, with separate rules for
 * waived shipping, loading, errors and sales quotes.
 */
import { observer } from 'mobx-react-lite';
import { ReactNode, useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Ionicons, type IoniconName } from '../../component/app_icons';
import { Text } from '../../component/app_text';
import { confirmDialog } from '../../component/confirm_dialog';
import { PageAppBar } from '../../component/page_app_bar';
import { defineScreen } from '../../platform/navigation';
import { getLoading } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import { arrivesByLabel, parcelProtectionLine } from '../../utils/canada_post_display';
import type { JsonObject } from '../../utils/json';
import { formatMoney } from '../../utils/money';
import { ConfirmAddressPageState, RecipientRow, ShipProvider } from './address_page_state';
import { CheckoutCharges } from './cart_checkout/checkout_charges';
import { ContinueBar, CouponCard, OrderSummaryCard, PointsCard } from './cart_checkout/checkout_cards';
import type { CanadaPostQuote } from './model/canada_post_quote';

const { colors, palette } = AppTheme.lightTheme;

type IconName = IoniconName;

const teal = colors.primary;
const text = colors.icon;
const grey = palette.grey88;
const green = palette.green800;

export interface ConfirmAddressPageProps {
  /** "weight_kg", "length_cm", "width_cm", "height_cm" of the ticked lines. */
  parcel: JsonObject;
}

function Card({ title, children, testID }: { title?: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {title ? <Text preset="lead" face="headingSemiBold" style={styles.cardTitle}>{title}</Text> : null}
      {children}
    </View>
  );
}

/** The placeholder while the financing form loads: a bar, then four rows. */
function ShimmerBody() {
  // The lazy initializer keeps one animated value for the life of the placeholder. A new value on
  // each render would change the effect's dependency and restart the loop every time.
  const [pulse] = useState(() => new Animated.Value(0.4));
  useEffect(() => {
    // One cycle takes 1,200 ms, from 0.4 up to 1 and back. It ends at the opacity it started from,
    // so the repeat shows no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 600, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0.4, duration: 600, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // A loop without an end has to be stopped when the form arrives and the placeholder unmounts.
    return () => loop.stop();
  }, [pulse]);
  const bar = (width: number | '100%', height: number) => <View style={[styles.skeleton, { width, height }]} />;
  // Follows the layout of a recipient row, with a circle of the same 22 points, a short label bar
  // and a value bar, so little moves when the real rows replace it.
  const row = (valueWidth: number | '100%') => (
    <View style={styles.skeletonRow}>
      <View style={[styles.skeleton, styles.skeletonCircle]} />
      <View style={styles.skeletonText}>
        {bar(80, 12)}
        {bar(valueWidth, 14)}
      </View>
    </View>
  );
  return (
    <Animated.View style={[styles.card, { opacity: pulse }]} testID="checkout-skeleton">
      {bar(120, 16)}
      {row(220)}
      <View style={styles.divider} />
      {row('100%')}
      <View style={styles.divider} />
      {row(220)}
      <View style={styles.divider} />
      {row(160)}
    </Animated.View>
  );
}

/**
 * Keyed by the row's label type, so adding a label there fails to compile until it has an icon
 * here.
 */
const rowIcons: Record<RecipientRow['label'], IconName> = {
  Name: 'person-outline',
  Address: 'home-outline',
  'City / Province': 'location-outline',
  'Postal Code': 'mail-outline',
};

/** An icon, a small label and the value; an edit button at the end where the address lacks the value. */
function KvTile({ row, edit }: { row: RecipientRow; edit: { tooltip: string; onTap: () => void } | null }) {
  // The warning colour hangs on the text itself: a value that starts with the ⚠ sign, such as "⚠
  // Address not provided", is drawn in orange. Changing that prefix in the state would silently
  // lose the colour. A null edit leaves the button out.
  return (
    <View style={styles.kv}>
      <View style={styles.kvIcon}>
        <Ionicons name={rowIcons[row.label]} size={14} color={teal} />
      </View>
      <View style={styles.kvText}>
        <Text preset="caption" face="semiBold" style={styles.kvLabel}>{row.label}</Text>
        <Text preset="body" face="semiBold" style={[styles.kvValue, row.value.startsWith('⚠') && styles.warning]}>{row.value}</Text>
      </View>
      {edit ? (
        <Pressable onPress={edit.onTap} role="button" accessibilityLabel={edit.tooltip} hitSlop={8} style={styles.kvEdit}>
          <Ionicons name="pencil" size={18} color={teal} />
        </Pressable>
      ) : null}
    </View>
  );
}

const RecipientCard = observer(function RecipientCard({ state }: { state: ConfirmAddressPageState }) {
  const rows = state.recipientRows;
  // Only rows whose label is in this set get the pencil.
  const editable = state.editableRows;
  // One edit action serves all editable rows, since they belong to the same address. The returned
  // promise is not awaited, so the tap handler ends at once.
  const edit = { tooltip: state.addressEditTooltip, onTap: () => void state.addOrRequestAddress() };
  return (
    <Card title="Recipient" testID="recipientCard">
      {rows.map((row, index) => (
        <View key={row.label}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <KvTile row={row} edit={editable.has(row.label) ? edit : null} />
        </View>
      ))}
    </Card>
  );
});

interface OptionRowProps {
  icon: IconName;
  title: string;
  /**
   * Each line is also its React key, so the lines of one option must differ from each other.
   */
  lines: string[];
  value: string;
  chosen: boolean;
  /**
   * Without a handler the row is disabled and serves as plain information, as on the US card.
   */
  onTap?: () => void;
  arrow?: 'up' | 'down' | null;
  testID?: string;
}

/** A delivery option: its icon, title, text and value, framed in the brand colour when chosen. */
function OptionRow({ icon, title, lines, value, chosen, onTap, arrow = null, testID }: OptionRowProps) {
  // The role and checked state expose the row as a radio button named by its title, which is also
  // how the tests find the chosen option.
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      style={[styles.option, chosen ? styles.optionChosen : styles.optionPlain]}
      role="radio"
      aria-checked={chosen}
      accessibilityLabel={title}
      testID={testID}
    >
      <View style={styles.optionIcon}>
        <Ionicons name={icon} size={18} color={teal} />
      </View>
      <View style={styles.optionText}>
        <Text preset="body" face="bold" style={styles.optionTitle}>{title}</Text>
        {lines.map((line) => (
          <Text preset="small" face="regular" key={line} style={styles.optionLine}>
            {line}
          </Text>
        ))}
      </View>
      <Text preset="body" face="bold" style={[styles.optionValue, chosen && styles.optionValueChosen]}>{value}</Text>
      {arrow ? <Ionicons name={arrow === 'up' ? 'chevron-up' : 'chevron-down'} size={18} color={grey} /> : null}
    </Pressable>
  );
}

function ErrorBox({ message }: { message: string }) {
  return (
    <View style={styles.errorBox} testID="shippingError">
      <Text preset="label" face="semiBold" style={styles.errorText}>{message}</Text>
    </View>
  );
}

const QuoteTile = observer(function QuoteTile({ state, quote }: { state: ConfirmAddressPageState; quote: CanadaPostQuote }) {
  // Compared by service code and not by object, so the tile stays marked when the quotes are
  // loaded again as new objects. It also means that codes must be unique in the list, where they
  // serve as keys too.
  const chosen = state.selectedQuote?.serviceCode === quote.serviceCode;
  // An empty result drops the arrival line from the tile.
  const arrives = arrivesByLabel(quote.arrivesBy, quote.expectedDate);
  return (
    <Pressable
      onPress={() => state.pickCanadaPostQuote(quote)}
      style={[styles.tile, chosen ? styles.tileChosen : styles.tilePlain]}
      role="radio"
      aria-checked={chosen}
      accessibilityLabel={quote.serviceName}
      testID={`cpQuote-${quote.serviceCode}`}
    >
      <View style={styles.tileTop}>
        <Text preset="label" face="bold" style={styles.tileName}>{quote.serviceName}</Text>
        <View style={[styles.pill, chosen && styles.pillChosen]}>
          <Text preset="label" face="bold" style={styles.pillText}>${quote.pretax}</Text>
        </View>
      </View>
      {arrives ? <Text preset="small" face="regular" style={styles.tileArrives}>{arrives}</Text> : null}
    </Pressable>
  );
});

/** The protection options: a drop-down of the backend's options, closed while quotes load. */
const CoverageSelector = observer(function CoverageSelector({ state }: { state: ConfirmAddressPageState }) {
  const [open, setOpen] = useState(false);
  // A coverage that is not among the backend's options shows as an empty field rather than as a
  // choice the list does not contain.
  const shown = state.coverageOptions.includes(state.coverage) ? state.coverage : '';
  // Loading blocks the field and hides the list without resetting the open flag, so a list that
  // was open when loading began comes back once the quotes are in.
  const disabled = state.loadingQuotes;
  return (
    <View style={styles.coverage}>
      <Text preset="label" face="bold" style={styles.coverageHeading}>Parcel protection</Text>
      <Pressable
        onPress={() => setOpen(!open)}
        disabled={disabled}
        style={[styles.dropdown, disabled && styles.disabled]}
        role="combobox"
        aria-disabled={disabled}
        aria-expanded={open}
        accessibilityLabel="Parcel protection"
        testID="parcelProtection"
      >
        <Text preset="body" face="semiBold" style={styles.dropdownText}>{shown}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color={grey} />
      </Pressable>
      {open && !disabled ? (
        <View style={styles.dropdownList}>
          {state.coverageOptions.map((option) => (
            <Pressable
              key={option}
              onPress={() => {
                // The list closes before the choice is handed over, and the promise is not
                // awaited, so the drop-down does not wait for whatever the choice sets off.
                setOpen(false);
                void state.pickCoverage(option);
              }}
              style={styles.dropdownItem}
              role="menuitem"
            >
              <Text preset="body" face="semiBold" style={[styles.dropdownText, option === state.coverage && styles.optionValueChosen]}>{option}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <Text preset="small" face="regular" style={styles.note}>
        Signature Required: someone signs for it. Dollar amounts: insured up to that value, signature included.
      </Text>
    </View>
  );
});

/**
 * Takes no state: the row is fixed as chosen and has no tap handler, because a US order has no
 * delivery choice to make.
 */
function UsShippingCard() {
  return (
    <Card title="Shipping Options" testID="usShippingQuote">
      <OptionRow
        icon="chatbubble-ellipses-outline"
        title="US shipping, quoted by our team"
        lines={['You pay for your items now. Our sales team will text you the shipping cost to your US address and bill it separately.']}
        value="Quote"
        chosen
      />
    </Card>
  );
}

/**
 * Picks the most specific reason for free delivery, or null when neither the whole shipment nor a
 * single item is free. The voucher is tested first, so an order that has a voucher and consists
 * only of free-delivery items gets the voucher text. The last sentence is left for a mixed cart.
 */
function freeDeliveryNote(state: ConfirmAddressPageState): string | null {
  if (!state.shippingWaived && !state.someItemsShipFree) return null;
  if (state.freeShippingApplied) return "Your free-shipping voucher covers delivery. Choose how it's delivered.";
  if (state.allItemsShipFree) return "Free delivery on everything you're buying. Choose how it's delivered.";
  return 'Items marked Free Delivery add nothing to shipping.';
}

/**
 * The order of the checks decides what wins. Waived shipping reads "Free" even while quotes load,
 * and loading hides an older error or price. With nothing to show, two quotes give "Select
 * Options" while one or none gives "See price"; a shown quote with a pretax of 19.80 gives
 * "$19.80".
 */
function canadaPostValue(state: ConfirmAddressPageState): string {
  const shown = state.cpShown;
  if (state.shippingWaived) return 'Free';
  if (state.loadingQuotes) return 'Fetching…';
  // The error appears on this row only while Canada Post is the chosen provider, so it does not
  // mark the row once the customer has switched to doorstep delivery.
  if (state.provider === ShipProvider.canadapost && state.shippingError) return 'Unavailable';
  // Has to come before the price below, since a quote left to the sales team must not be presented
  // as an amount.
  if (shown?.salesQuote) return 'Quoted by sales';
  if (!shown) return state.quotes.length < 2 ? 'See price' : 'Select Options';
  return `$${shown.pretax}`;
}

/**
 * Prepares the note, the doorstep texts, the Canada Post texts and two optional blocks, then lays
 * them out. The first block holds the Canada Post services, the second the protection choice when
 * it stands apart from them. Waived shipping removes the services block, because there is no price
 * left to compare.
 */
const ShippingOptionsCard = observer(function ShippingOptionsCard({ state }: { state: ConfirmAddressPageState }) {
  const waived = state.shippingWaived;
  const canadaPost = state.provider === ShipProvider.canadapost;
  const note = freeDeliveryNote(state);
  // A door rate that is not null means the customer pays on delivery. With a rate of 0 now and 25
  // at the door, the row says "$25" in its texts and "At door" as its value; with a null door rate
  // the value is the formatted rate itself.
  const doorRate = state.winnipegDoorRate;
  const rateText = state.winnipegRateText;
  const winnipegLines = [
    '🏠 Hand-delivered right to your doorstep by the Morvessa team',
    `📦 One flat ${waived ? 'rate' : rateText} for all sizes - no matter the weight`,
    '💛 No courier hand-offs: your item goes straight from us to you',
  ];
  if (!waived && doorRate !== null) winnipegLines.push(`💵 Nothing charged now - you pay the ${rateText} at your door`);
  // Waived shipping keeps this "Free" and also skips the pay-at-the-door line above, so the row
  // never asks for money the order does not owe.
  let winnipegValue = 'Free';
  if (!waived) winnipegValue = doorRate === null ? formatMoney(state.winnipegRate) : 'At door';

  const shown = state.cpShown;
  let cpText = 'Live rates based on your address & parcel.';
  // A sales quote comes before the count of quotes, so a large order gets its own explanation
  // however many quotes there are. After that, fewer than two quotes means there is no list of
  // live rates to describe.
  if (shown?.salesQuote) cpText = 'Large order: our sales team will text you the shipping cost.';
  else if (state.quotes.length < 2) cpText = 'Priced by your city and the size of your order.';
  // The arrow promises a list that can unfold, so it needs at least two quotes and no waiver,
  // loading or error. It points up while Canada Post is chosen and the tiles are open.
  const showArrow = state.quotes.length >= 2 && !waived && !state.loadingQuotes && !state.shippingError;

  let services: ReactNode = null;
  if (canadaPost && !waived) {
    // Loading is tested before the error and the error before the empty list, so one state shows
    // at a time and old tiles never sit beside a spinner. With exactly one quote nothing is
    // assigned and React renders nothing here, as there is no choice to offer.
    let list: ReactNode;
    if (state.loadingQuotes) list = getLoading();
    else if (state.shippingError) list = <ErrorBox message={state.shippingError} />;
    else if (state.quotes.length === 0) list = <Text preset="small" face="regular" style={styles.note}>No services returned.</Text>;
    else if (state.quotes.length >= 2) list = state.quotes.map((quote) => <QuoteTile key={quote.serviceCode} state={state} quote={quote} />);
    // The protection selector sits here only when protection is not separate. The block below
    // tests the opposite, so the two can never both draw it.
    services = (
      <View style={styles.services}>
        {state.coverageOptions.length > 0 && !state.protectionSeparate ? <CoverageSelector state={state} /> : null}
        {list}
      </View>
    );
  }

  let separate: ReactNode = null;
  // Does not depend on the provider: separate protection stays available with doorstep delivery
  // and with waived shipping, where the services block is absent.
  if (state.protectionSeparate && state.coverageOptions.length > 0) {
    const charge = state.uiProtectionCharge;
    let below: ReactNode = null;
    // The spinner and the error belong here only when shipping is waived, because otherwise the
    // services block shows them and they would appear twice. The charge is compared with null, so
    // a charge of 0 still gets its line.
    if (state.loadingQuotes && waived) below = getLoading();
    else if (waived && state.shippingError) below = <ErrorBox message={state.shippingError} />;
    else if (!state.loadingQuotes && charge !== null) {
      below = (
        <Text preset="label" face="bold" style={styles.protectionLine} testID="parcelProtectionFee">
          {parcelProtectionLine(state.coverage, charge)}
        </Text>
      );
    }
    separate = (
      <View style={styles.services}>
        <CoverageSelector state={state} />
        {below}
      </View>
    );
  }

  return (
    <Card title="Shipping Options" testID="shippingOptions">
      {note ? (
        <View style={styles.freeNote}>
          <Ionicons name="car-outline" size={16} color={green} />
          <Text preset="small" face="semiBold" style={styles.freeNoteText}>{note}</Text>
        </View>
      ) : null}
      {state.isWinnipegDestination ? (
        <OptionRow
          icon="home-outline"
          title={waived ? '🚚 Winnipeg Doorstep Delivery' : `🚚 Winnipeg Doorstep Delivery - just ${rateText}!`}
          lines={winnipegLines}
          value={winnipegValue}
          chosen={state.provider === ShipProvider.winnipeg}
          onTap={() => state.selectWinnipeg()}
          testID="winnipegOption"
        />
      ) : null}
      <OptionRow
        icon="cube-outline"
        title="Canada Post"
        lines={[cpText]}
        value={canadaPostValue(state)}
        chosen={canadaPost}
        onTap={() => void state.selectCanadaPost()}
        arrow={showArrow ? (canadaPost ? 'up' : 'down') : null}
        testID="canadaPostOption"
      />
      {services}
      {separate}
    </Card>
  );
});

const CanadaPostNote = observer(function CanadaPostNote({ state }: { state: ConfirmAddressPageState }) {
  // Reads the quote the customer has selected, so the note stays away until there is one, and also
  // while another provider is chosen.
  const quote = state.selectedQuote;
  if (state.provider !== ShipProvider.canadapost || !quote) return null;
  // A sales quote is billed later, so its text must not say that shipping is part of the order
  // total.
  const message = quote.salesQuote
    ? 'Our sales team will text you the shipping cost for this large order and bill it separately.'
    : `Canada Post shipping $${quote.pretax} is included in the order total, before tax.`;
  return (
    <View style={styles.cpNote} testID="canadaPostNote">
      <Ionicons name="information-circle-outline" size={18} color={teal} />
      <Text preset="label" face="semiBold" style={styles.cpNoteText}>{message}</Text>
    </View>
  );
});

/**
 * The address is tested first: without one neither shipping card appears, whatever the US flag
 * says. With an address, the flag picks between the team's quote and the list of options. The
 * points, coupon and summary cards are drawn in all of these cases.
 */
const ContentBody = observer(function ContentBody({ state, charges }: { state: ConfirmAddressPageState; charges: CheckoutCharges }) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <RecipientCard state={state} />
      {state.hasAddress ? state.shipsToUs ? <UsShippingCard /> : <ShippingOptionsCard state={state} /> : null}
      <CanadaPostNote state={state} />
      <PointsCard charges={charges} />
      <CouponCard state={state} charges={charges} />
      <OrderSummaryCard state={state} charges={charges} />
    </ScrollView>
  );
});

/**
 * The checkout page: who receives the order and how it is delivered (United States orders on a
 * quote from the sales team, doorstep delivery for local addresses, Canada Post quotes otherwise).
 */
const ConfirmAddressPageView = observer(function ConfirmAddressPageView({ parcel }: ConfirmAddressPageProps) {
  // Created once per opening from the first parcel; a different parcel prop on a later render
  // would not reach the state.
  const [state] = useState(() => new ConfirmAddressPageState(parcel));
  // Built on the same state object that the cards receive, so the charges and the shipping choice
  // cannot drift apart. The confirmation dialog is passed in as a function.
  const [charges] = useState(() => new CheckoutCharges(state, confirmDialog));
  // The state starts after the first render and is disposed when the page closes. It keeps its
  // identity across renders, so this pair runs once per opening.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // The continue bar lies outside the loading switch, so it is on screen while the skeleton still
  // shows.
  return (
    <View style={styles.page}>
      <PageAppBar title="Shipping Address" centerTitle rounded />
      {state.financingForm.isLoading ? (
        <View style={styles.content}>
          <ShimmerBody />
        </View>
      ) : (
        <ContentBody state={state} charges={charges} />
      )}
      <ContinueBar charges={charges} />
    </View>
  );
});

/**
 * Callers push this value with its props, as in a push of the page with a parcel, instead of
 * rendering the view themselves.
 */
export const ConfirmAddressPage = defineScreen<ConfirmAddressPageProps>('ConfirmAddressPage', ConfirmAddressPageView);

/**
 * The colours are read from the light theme once, when the module loads. Where a component passes
 * an array of styles, the later entry wins, so variants such as the chosen pill, the chosen value
 * and the warning text need to hold only what differs from their base.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 14, gap: 12 },
  card: { backgroundColor: palette.white, borderRadius: 14, padding: 14, gap: 8, borderWidth: 1, borderColor: palette.greyE6 },
  cardTitle: { color: text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.greyDD, marginVertical: 4 },
  skeleton: { backgroundColor: palette.greyE3, borderRadius: 6 },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  skeletonCircle: { width: 22, height: 22, borderRadius: 11 },
  skeletonText: { flex: 1, gap: 6 },
  kv: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  kvIcon: { width: 22, height: 22, borderRadius: 11, backgroundColor: AppTheme.alpha(colors.primary, 0.1), alignItems: 'center', justifyContent: 'center' },
  kvText: { flex: 1 },
  kvEdit: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  kvLabel: { color: grey },
  kvValue: { color: text },
  warning: { color: palette.orangeDark },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 12, backgroundColor: palette.white },
  optionChosen: { borderWidth: 2, borderColor: teal },
  optionPlain: { borderWidth: 1, borderColor: palette.greyD6 },
  optionIcon: { width: 34, height: 34, borderRadius: 17, backgroundColor: AppTheme.alpha(colors.primary, 0.1), alignItems: 'center', justifyContent: 'center' },
  optionText: { flex: 1, gap: 2 },
  optionTitle: { color: text },
  optionLine: { color: grey },
  optionValue: { color: text },
  optionValueChosen: { color: teal },
  services: { gap: 8 },
  tile: { padding: 10, borderRadius: 10, backgroundColor: palette.white, gap: 4 },
  tileChosen: { borderWidth: 2, borderColor: teal },
  tilePlain: { borderWidth: 1, borderColor: palette.greyD6 },
  tileTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  tileName: { flex: 1, color: text },
  tileArrives: { color: grey },
  pill: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12, backgroundColor: palette.greyF0 },
  pillChosen: { backgroundColor: AppTheme.alpha(colors.primary, 0.15) },
  pillText: { color: text },
  coverage: { gap: 6 },
  coverageHeading: { color: text },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 42,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.greyC8,
    backgroundColor: palette.white,
  },
  dropdownList: { borderRadius: 8, borderWidth: 1, borderColor: palette.greyC8, backgroundColor: palette.white },
  dropdownItem: { paddingHorizontal: 12, paddingVertical: 10 },
  dropdownText: { color: text },
  disabled: { opacity: 0.5 },
  note: { color: grey },
  protectionLine: { color: text },
  errorBox: { padding: 10, borderRadius: 8, backgroundColor: palette.redWash, borderWidth: 1, borderColor: colors.error },
  errorText: { color: palette.redDark },
  freeNote: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10, borderRadius: 8, backgroundColor: palette.green50 },
  freeNoteText: { flex: 1, color: green },
  cpNote: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12, backgroundColor: AppTheme.alpha(colors.primary, 0.08) },
  cpNoteText: { flex: 1, color: text },
});
