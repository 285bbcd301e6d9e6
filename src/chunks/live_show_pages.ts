/**
 * The live selling pages, loaded together: the watch screen and every sheet and dialog it opens,
 * the product info page, the feed's teaser viewer and show filter, and the host's broadcast. They
 * share the bid rules, the overlays, the chat panel, the show layers and the video session; the
 * chunk is fetched when the first of them opens.
 * Why screens load as families: docs/architecture.md, "Loading on first use".
 */
export { LiveEventWatchScreen } from '../ui/live_selling/live_event_watch_screen';
export { ReportEventSheet } from '../ui/live_selling/report_event_sheet';
export { CustomBidDialogScreen } from '../ui/live_selling/bid_quick_actions';
export { LiveTermsDialog } from '../ui/live_selling/live_terms_dialog';
export { DeliveryChoiceDialog } from '../ui/live_selling/delivery_choice_dialog';
export { BlockUserDialog, ChatSafetySheet, ReportChatDialog } from '../ui/live_selling/chat_safety_sheets';
export { LiveItemSheet } from '../ui/live_selling/live_item_sheet';
export { MaxBidDialog } from '../ui/live_selling/max_bid_dialog';
export { ShopAllSheet } from '../ui/live_selling/shop_all_sheet';
export { ProductInfoScreen } from '../ui/live_selling/product_info_screen';
export { PaymentsShippingSheet } from '../ui/live_selling/payments_shipping_sheet';
export { TeaserViewScreen } from '../ui/home_feed/teaser_view_screen';
export { LiveEventFilterSheet } from '../ui/home_feed/live_event_filter_sheet';
export { HostBroadcastScreen } from '../ui/live_selling/host/host_broadcast_screen';
export { ShowNotesEditorSheet, StopBroadcastDialog } from '../ui/live_selling/host/host_broadcast_dialogs';
