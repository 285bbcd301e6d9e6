/*
 * Offers two ways to bid on a live-show item: at once for the next bid, or through a dialog where
 * an amount is typed. Both rely on nextBidFor, so for one item the quick bid, the dialog's
 * starting text and its error message name the same figure. Neither path waits for the
 * controller's answer, so the outcome has to reach the bidder from the controller.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Text } from '../../component/app_text';
import { teal } from '../../component/busy_indicator';
import type { LiveEventProductItem } from '../../models/live_event_product_item';
import { defineScreen, pageStack, useDialogTitleId, useRoute } from '../../platform/navigation';
import { errorSnackBar } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';
import { textPresets } from '../../utils/text_presets';
import { acceptsCustomBid, bidDollars, nextBidFor } from './next_bid';

const { palette } = AppTheme.lightTheme;

/** What the bidding controls ask of the live-show controller. */
export interface QuickBidActions {
  placeBid(itemId: number, amount: number): Promise<void>;
  /** The claim status ("confirmed", "waitlisted"), or null when refused, failed or already under way. */
  buyNow(itemId: number): Promise<string | null>;
}

/** Bids the next bid on the item without waiting; the controller reports the outcome. */
export function placeQuickBid(controller: QuickBidActions, item: LiveEventProductItem): void {
  // An item without an id cannot be named in a bid, so the call ends silently.
  if (item.id === null) return;
  void controller.placeBid(item.id, nextBidFor(item));
}

export interface CustomBidDialogProps {
  controller: QuickBidActions;
  item: LiveEventProductItem;
}

function CustomBidDialog({ controller, item }: CustomBidDialogProps) {
  const route = useRoute();
  const titleId = useDialogTitleId();
  // The initialiser runs on mount only, so a later item does not overwrite what was typed. The
  // slice drops the dollar sign, which is drawn beside the field: a next bid of 105 gives
  // "$105.00", then "105.00".
  const [text, setText] = useState(() => bidDollars(nextBidFor(item)).slice(1));
  const close = () => {
    if (route) pageStack.remove(route);
  };
  const place = () => {
    const amount = acceptsCustomBid(text, item);
    // A refused amount leaves the dialog open with its text kept. With a next bid of 105, "104.99"
    // comes back as null and the message asks for at least $105.00; a missing item id ends in the
    // same message.
    if (amount === null || item.id === null) {
      errorSnackBar(`Enter at least ${bidDollars(nextBidFor(item))}.`);
      return;
    }
    // The dialog closes while the bid is still under way, so a refusal by the controller cannot
    // show up in it.
    void controller.placeBid(item.id, amount);
    close();
  };
  return (
    <View style={styles.card}>
      <Text preset="sheetTitle" face="bold" style={styles.title} nativeID={titleId}>
        Place your bid
      </Text>
      <View style={styles.field}>
        <Text preset="bodyLarge" style={styles.prefix}>$ </Text>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder="Amount"
          keyboardType="decimal-pad"
          autoFocus
          accessibilityLabel="Amount"
          onSubmitEditing={place}
        />
      </View>
      <View style={styles.actions}>
        <Pressable onPress={close} role="button" style={styles.action}>
          <Text preset="lead" face="bold" style={styles.cancel}>Cancel</Text>
        </Pressable>
        <Pressable onPress={place} role="button" style={styles.action}>
          <Text preset="lead" face="bold" style={styles.placeBid}>Place Bid</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const CustomBidDialogScreen = defineScreen<CustomBidDialogProps>('CustomBidDialog', CustomBidDialog, 'dialog');

/** Opens the custom bid dialog with the next bid in its field; completes when it has closed. */
export async function showCustomBidDialog(controller: QuickBidActions, item: LiveEventProductItem): Promise<void> {
  // Closing passes no result, so the caller cannot tell a cancel from a bid.
  await pageStack.push(CustomBidDialogScreen, { controller, item });
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 20, width: '100%', maxWidth: 360 },
  title: { color: palette.black, marginBottom: 14 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.greyBB,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 48,
  },
  prefix: { color: palette.text },
  input: { flex: 1, ...textPresets.bodyLarge, color: palette.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  action: { paddingVertical: 8, paddingHorizontal: 12 },
  cancel: { color: palette.grey55 },
  placeBid: { color: teal },
});
