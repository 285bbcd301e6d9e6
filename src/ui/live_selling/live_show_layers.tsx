import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { LiveSellingController } from '../../controller/live_selling_controller';
import { BiddingCountdownOverlay, WinnerAnnouncementOverlay } from './bidding_overlays';
import type { FloatingReaction } from './floating_reaction';
import { ReactionBubble } from './reaction_bubble';
import { ShowNotesChip } from './show_notes_panel';

/**
 * The show's layers that the viewer's watch screen and the host's broadcast page both draw over
 * the picture, fed from the one live-show controller: the floating reactions, the show notes, and
 * the bidding countdown and winner announcement, which clear the controller's item when done.
 */

export const Reactions = observer(function Reactions({ source }: { source: { reactions: readonly FloatingReaction[] } }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {source.reactions.map((r) => (
        <ReactionBubble key={r.id} emoji={r.emoji} position={r.xFraction} />
      ))}
    </View>
  );
});

export const ShowNotes = observer(function ShowNotes({ controller }: { controller: LiveSellingController }) {
  const show = controller.detail?.liveEvent ?? null;
  return <ShowNotesChip notes={show?.showNotes ?? null} updatedAt={show?.showNotesUpdatedAt ?? null} />;
});

/** The 5-to-1 count before bidding opens, for the item the controller says bidding started on. */
export const CountdownLayer = observer(function CountdownLayer({ controller }: { controller: LiveSellingController }) {
  const item = controller.biddingStartedProduct;
  if (item === null) return null;
  return <BiddingCountdownOverlay item={item} onDone={() => controller.clearBiddingStartedProduct()} />;
});

/** The winner of the item the controller says was just won. */
export const WinnerLayer = observer(function WinnerLayer({ controller }: { controller: LiveSellingController }) {
  const item = controller.winnerProduct;
  if (item === null) return null;
  return <WinnerAnnouncementOverlay item={item} onDone={() => controller.clearWinnerProduct()} />;
});
