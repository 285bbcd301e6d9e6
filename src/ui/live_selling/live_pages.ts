/**
 * The live selling pages, loaded together: the watch screen and every sheet and dialog it opens,
 * the product info page, the feed's teaser viewer and show filter, and the host's broadcast. They
 * share the bid rules, the overlays, the chat panel, the show layers and the video session, and
 * the web export puts whatever two of its chunks share into the common chunk it loads before the
 * first screen; registered from this one module they are one chunk, fetched when the first of
 * them opens.
 */
export { LiveEventWatchScreen } from './live_event_watch_screen';
export { ReportEventSheet } from './report_event_sheet';
export { CustomBidDialogScreen } from './bid_quick_actions';
export { LiveTermsDialog } from './live_terms_dialog';
export { DeliveryChoiceDialog } from './delivery_choice_dialog';
export { BlockUserDialog, ChatSafetySheet, ReportChatDialog } from './chat_safety_sheets';
export { LiveItemSheet } from './live_item_sheet';
export { MaxBidDialog } from './max_bid_dialog';
export { ShopAllSheet } from './shop_all_sheet';
export { ProductInfoScreen } from './product_info_screen';
export { PaymentsShippingSheet } from './payments_shipping_sheet';
export { TeaserViewScreen } from '../home_feed/teaser_view_screen';
export { LiveEventFilterSheet } from '../home_feed/live_event_filter_sheet';
export { HostBroadcastScreen } from './host/host_broadcast_screen';
export { ShowNotesEditorSheet, StopBroadcastDialog } from './host/host_broadcast_dialogs';
