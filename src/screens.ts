/**
 * The composition root of the screens: the one module that imports every screen, registers each
 * in the screen table, and declares the route names' props and results for the named operations
 * of the page stack (`pageStack.pushNamed('/PlanScreen', {...})` is checked against them). Only
 * the shell (src/my_app.tsx) imports it; nothing below the screens does.
 */
import type { AccountNoticeDialogProps } from './controller/account_notices_controller';
import type { DeliveryChoice, DeliveryChoiceDialogProps, LiveTermsDialogProps } from './controller/live_questions';
import { loadGestures } from './component/gestures';
import { lazyScreen, ScreenTable, screenTable } from './platform/navigation';
import type { PaymentSheetProps } from './services/card_sheets';
import type { ReaskChoice } from './services/notification_reask';
import type { LoginScreenProps } from './ui/auth_screen/login_screen';
import type { CmsScreenProps } from './ui/cms_screen/cms_screen';
import type { ConfirmAddressPageProps } from './ui/home_page/address_page';
import { HomeScreen, type HomeScreenProps } from './ui/home_page/shell/home_screen';
import { LoginRequiredDialogScreen, VelmiraUpsellDialogScreen } from './ui/home_page/shell/home_show_dialogs';
import type { PaymentScreenProps } from './ui/home_page/payment_screen';
import type { PlanScreenProps } from './ui/home_page/plan_screen';
import type { HummCheckoutProps, HummOutcome } from './ui/home_page/model/humm_outcome';
import type { ProductScreenProps } from './ui/home_page/product_screen';
import type { CustomBidDialogProps } from './ui/live_selling/bid_quick_actions';
import type { LiveEventWatchScreenProps } from './ui/live_selling/live_event_watch_screen';
import type { AppUpdateDialogProps } from './ui/app_update/app_update_dialog';
import type { PersonNameProps, SafetyChoice } from './ui/live_selling/chat_safety_sheets';
import type { LiveItemSheetProps } from './ui/live_selling/live_item_sheet';
import type { MaxBidDialogProps } from './ui/live_selling/max_bid_dialog';
import type { PaymentsShippingSheetProps } from './ui/live_selling/payments_shipping_sheet';
import type { ProductInfoScreenProps } from './ui/live_selling/product_info_screen';
import type { ShopAllSheetProps } from './ui/live_selling/shop_all_sheet';
import type { DropDetailScreenProps } from './ui/drops/drop_detail_screen';
import type { TeaserVideoViewerProps } from './ui/home_page/viewer/teaser_video_viewer';
import type { PickedPicture } from './platform/image_picker';
import type { CropImageScreenProps } from './services/picture_picking';
import type { ProfilePhotoChoice, ProfilePhotoSheetProps } from './ui/account/profile_photo';
import type { HelpRequestFormScreenProps } from './ui/help/help_screens';
import type { ShipmentTrackingPageProps } from './ui/order_screen/shipment_tracking_page';
import type { LiveEventFilterSheetProps } from './ui/home_feed/live_event_filter_sheet';
import type { TeaserViewScreenProps } from './ui/home_feed/teaser_view_screen';
import type { NotificationDetailsSheetProps } from './ui/notification/notification_screen';
import { SplashScreen } from './ui/splash_screen';
import type { JsonObject } from './utils/json';
import type { LiveHostItem } from './models/live_host_model';
import type { ShowNotesEditorSheetProps } from './ui/live_selling/host/host_broadcast_dialogs';
import type { HostBroadcastScreenProps } from './ui/live_selling/host/host_broadcast_screen';
import type { StopChoice } from './ui/live_selling/host/host_broadcast_state';
import type { HostAddItemsScreenProps, HostShowItemsScreenProps } from './ui/live_selling/host/host_show_items_screen';

/**
 * Merges the app's routes into the interfaces that screen_table declares, so the path must keep
 * naming the module that owns them. These entries are types and vanish at run time: a key added
 * here registers nothing, and needs its own `table.register` call below. The screens test reads
 * this block as text, from "interface RouteProps" to "interface RouteResults", and expects each
 * key at the start of a line as a quoted '/Name' followed by a colon. Keep that form and the order
 * of the two interfaces. A value of `object` names no properties for the compiler to check.
 */
declare module './platform/navigation/screen_table' {
  interface RouteProps {
    '/SplashScreen': object;
    '/HomeScreen': HomeScreenProps;
    '/LoginScreen': LoginScreenProps;
    '/SignUpScreen': object;
    '/ForgotPasswordScreen': object;
    '/ResetPasswordScreen': object;
    '/FaqScreen': object;
    '/CmsScreen': CmsScreenProps;
    '/DropsScreen': object;
    '/ProductScreen': ProductScreenProps;
    '/FilterBottomSheet': object;
    '/CartPage': object;
    '/ConfirmAddressPage': ConfirmAddressPageProps;
    '/PaymentScreen': PaymentScreenProps;
    '/PlanScreen': PlanScreenProps;
    '/LoginRequiredDialog': object;
    '/VelmiraUpsellDialog': object;
    '/OrderDetailScreen': object;
    '/LiveEventWatchScreen': LiveEventWatchScreenProps;
    '/ReportEventSheet': object;
    '/CustomBidDialog': CustomBidDialogProps;
    '/LiveTermsDialog': LiveTermsDialogProps;
    '/DeliveryChoiceDialog': DeliveryChoiceDialogProps;
    '/VerifyCardSheet': object;
    '/AuthorizeNetPaymentSheet': PaymentSheetProps;
    '/SocialPhonePromptSheet': object;
    '/AppUpdateDialog': AppUpdateDialogProps;
    '/ChatSafetySheet': PersonNameProps;
    '/ReportChatDialog': object;
    '/BlockUserDialog': PersonNameProps;
    '/LiveItemSheet': LiveItemSheetProps;
    '/MaxBidDialog': MaxBidDialogProps;
    '/WalletScreen': object;
    '/VelmiraScreen': object;
    '/ShopAllSheet': ShopAllSheetProps;
    '/ProductInfoScreen': ProductInfoScreenProps;
    '/PaymentsShippingSheet': PaymentsShippingSheetProps;
    '/DropDetailScreen': DropDetailScreenProps;
    '/TeaserVideoViewer': TeaserVideoViewerProps;
    '/AddressFormScreen': object;
    '/AccountNoticeDialog': AccountNoticeDialogProps;
    '/HelpScreen': object;
    '/HelpRequestFormScreen': HelpRequestFormScreenProps;
    '/AccountInformationScreen': object;
    '/ShippingInformationScreen': object;
    '/ProfilePhotoSheet': ProfilePhotoSheetProps;
    '/CropImageScreen': CropImageScreenProps;
    '/OrderScreen': object;
    '/ShipmentTrackingPage': ShipmentTrackingPageProps;
    '/ReferralScreen': object;
    '/HostLiveEventsScreen': object;
    '/HostCreateShowScreen': object;
    '/HostShowItemsScreen': HostShowItemsScreenProps;
    '/HostAddItemsScreen': HostAddItemsScreenProps;
    '/HostBroadcastScreen': HostBroadcastScreenProps;
    '/StopBroadcastDialog': object;
    '/ShowNotesEditorSheet': ShowNotesEditorSheetProps;
    '/TeaserViewScreen': TeaserViewScreenProps;
    '/LiveEventFilterSheet': LiveEventFilterSheetProps;
    '/HummCheckoutScreen': HummCheckoutProps;
    '/PaymentMethodScreen': object;
    '/NotificationScreen': object;
    '/NotificationDetailsSheet': NotificationDetailsSheetProps;
    '/NotificationReaskDialog': object;
    '/FinancialFormScreen': object;
    '/ImageSourceSheet': object;
    '/FinancingInformationScreen': object;
    '/FinancialHistoryPage': object;
  }

  // Lists just the routes that hand a value back to their opener, under the same names as in
  // RouteProps. A route missing here, such as '/PlanScreen', declares no result. A screen that
  // starts to return something needs an entry here as well as its props entry above. The types
  // come in through `import type`, so naming a result such as PickedPicture or LiveHostItem does
  // not pull the module that declares it into the start of the app.
  interface RouteResults {
    /** The reason chosen. */
    '/ReportEventSheet': string;
    /** True when the viewer accepted. */
    '/LiveTermsDialog': boolean;
    '/DeliveryChoiceDialog': DeliveryChoice;
    /** The saved card's last four digits; null when the reply named none. */
    '/VerifyCardSheet': string | null;
    /** The reply of the charge that went through. */
    '/AuthorizeNetPaymentSheet': JsonObject;
    /** The phone number typed, trimmed. */
    '/SocialPhonePromptSheet': string;
    '/ChatSafetySheet': SafetyChoice;
    /** The reason typed (maybe empty) on "Report". */
    '/ReportChatDialog': string;
    /** True on "Block". */
    '/BlockUserDialog': boolean;
    /** True after a save. */
    '/AddressFormScreen': boolean;
    /** True for the second answer. */
    '/AccountNoticeDialog': boolean;
    '/ProfilePhotoSheet': ProfilePhotoChoice;
    /** The cropped picture. */
    '/CropImageScreen': PickedPicture;
    /** The show's whole item list after a successful add. */
    '/HostAddItemsScreen': LiveHostItem[];
    '/StopBroadcastDialog': StopChoice;
    /** How the provider's checkout ended; none when the screen was closed otherwise. */
    '/HummCheckoutScreen': HummOutcome;
    '/NotificationReaskDialog': ReaskChoice;
    /** The picture picked and cropped for a document slot. */
    '/ImageSourceSheet': PickedPicture;
  }
}

/**
 * Registers every screen of the app. The screens of the way in (the splash, the home screen, the
 * dialogs the home screen opens) are imported; every other is registered lazily with
 * `lazyScreen(() => import(module), 'Export', kind)` (see "Loading on first use" in docs/architecture.md). Openers only
 * name a screen. Only `import type` may bring anything else from a lazily registered module.
 */
export function registerScreens(table: ScreenTable = screenTable): void {
  // The class itself is passed, taken from a static import, so it is at hand without waiting for a
  // module. The cost is that these modules, with whatever they import, load together with this
  // one. The screens test fails if the splash or the home screen turns up among the lazy names.
  // With no argument the calls fill the shared `screenTable`; the test passes a table of its own.
  table.register('/SplashScreen', SplashScreen);
  table.register('/HomeScreen', HomeScreen);
  // The class names end in "Screen" while the route names do not, so a search for the route name
  // leads here and not to the class. Both dialogs come from one statically imported module and are
  // ready when the home screen needs them.
  table.register('/LoginRequiredDialog', LoginRequiredDialogScreen);
  table.register('/VelmiraUpsellDialog', VelmiraUpsellDialogScreen);

  // The import stays inside the arrow function because `import()` starts loading as soon as it
  // runs; taken out of the arrow, it would load the page at registration. The path is a literal so
  // that the bundler can find the module. The second argument is the name of the export to take
  // from the loaded module. Several routes name the same chunk: a module is evaluated once, so
  // after the first of these pages has opened, the others find it loaded.
  table.register('/LoginScreen', lazyScreen(() => import('./chunks/sign_in_pages'), 'LoginScreen'));
  table.register('/SignUpScreen', lazyScreen(() => import('./chunks/sign_in_pages'), 'SignUpScreen'));
  table.register('/ForgotPasswordScreen', lazyScreen(() => import('./chunks/sign_in_pages'), 'ForgotPasswordScreen'));
  table.register('/ResetPasswordScreen', lazyScreen(() => import('./chunks/sign_in_pages'), 'ResetPasswordScreen'));
  table.register('/FaqScreen', lazyScreen(() => import('./ui/faq_screen/faq_screen'), 'FaqScreen'));
  table.register('/CmsScreen', lazyScreen(() => import('./ui/cms_screen/cms_screen'), 'CmsScreen'));
  table.register('/DropsScreen', lazyScreen(() => import('./ui/drops/drops_screen'), 'DropsScreen'));
  // The one loader with two steps: `loadGestures()` must resolve before the import of the shop
  // chunk begins, so code in that chunk can count on the gestures being loaded when it is first
  // evaluated. Running both at once would lose that order. If loading the gestures fails, the
  // import is not started and the loader's promise rejects.
  table.register('/ProductScreen', lazyScreen(() => loadGestures().then(() => import('./chunks/shop_pages')), 'ProductScreen'));
  // The third argument gives the kind while the module is still unloaded, so the table can answer
  // for it before the first opening. It has to agree with the kind of the loaded screen, which the
  // test compares. Where it is left out, as for the pages above, the default of `lazyScreen` has
  // to agree in the same way.
  table.register('/FilterBottomSheet', lazyScreen(() => import('./ui/home_page/filter_bottom_sheet'), 'FilterBottomSheet', 'sheet'));
  table.register('/CartPage', lazyScreen(() => import('./ui/home_page/cart_checkout/cart_page'), 'CartPage'));
  // The checkout pages share a chunk with the account pages registered further down. Opening the
  // address page therefore also brings the code of the payment, plan and order detail pages, and
  // moving on to one of them needs no further chunk.
  table.register('/ConfirmAddressPage', lazyScreen(() => import('./chunks/checkout_and_account_pages'), 'ConfirmAddressPage'));
  table.register('/PaymentScreen', lazyScreen(() => import('./chunks/checkout_and_account_pages'), 'PaymentScreen'));
  table.register('/PlanScreen', lazyScreen(() => import('./chunks/checkout_and_account_pages'), 'PlanScreen'));
  table.register('/OrderDetailScreen', lazyScreen(() => import('./chunks/checkout_and_account_pages'), 'OrderDetailScreen'));
  // The watch screen and the sheets and dialogs of a live show sit in one chunk. Once the watch
  // screen has loaded, a bid dialog or an item sheet from the same chunk opens without loading
  // another one.
  table.register('/LiveEventWatchScreen', lazyScreen(() => import('./chunks/live_show_pages'), 'LiveEventWatchScreen'));
  table.register('/ReportEventSheet', lazyScreen(() => import('./chunks/live_show_pages'), 'ReportEventSheet', 'sheet'));
  // Export and route differ here: the module exports CustomBidDialogScreen, but the loaded screen
  // must report the type name "CustomBidDialog", because the test compares "/" plus that type name
  // with the route. Renaming the export means changing this string; renaming the route means
  // changing the type name, the props key and the openers.
  table.register('/CustomBidDialog', lazyScreen(() => import('./chunks/live_show_pages'), 'CustomBidDialogScreen', 'dialog'));
  table.register('/LiveTermsDialog', lazyScreen(() => import('./chunks/live_show_pages'), 'LiveTermsDialog', 'dialog'));
  table.register('/DeliveryChoiceDialog', lazyScreen(() => import('./chunks/live_show_pages'), 'DeliveryChoiceDialog', 'dialog'));
  // The two card sheets follow the same pattern, with "Screen" added to the export name alone.
  // They come from the checkout chunk, so opening one from a live show loads that chunk if no
  // checkout or account page has done so yet.
  table.register('/VerifyCardSheet', lazyScreen(() => import('./chunks/checkout_and_account_pages'), 'VerifyCardSheetScreen', 'sheet'));
  table.register('/AuthorizeNetPaymentSheet', lazyScreen(() => import('./chunks/checkout_and_account_pages'), 'AuthorizeNetPaymentSheetScreen', 'sheet'));
  // Taken from the sign-in chunk, so it shares its load with the login and sign-up pages although
  // it is a sheet.
  table.register('/SocialPhonePromptSheet', lazyScreen(() => import('./chunks/sign_in_pages'), 'SocialPhonePromptSheet', 'sheet'));
  // Has a module of its own, so showing this dialog does not require one of the large page chunks.
  table.register('/AppUpdateDialog', lazyScreen(() => import('./ui/app_update/app_update_dialog'), 'AppUpdateDialog', 'dialog'));
  table.register('/ChatSafetySheet', lazyScreen(() => import('./chunks/live_show_pages'), 'ChatSafetySheet', 'sheet'));
  table.register('/ReportChatDialog', lazyScreen(() => import('./chunks/live_show_pages'), 'ReportChatDialog', 'dialog'));
  table.register('/BlockUserDialog', lazyScreen(() => import('./chunks/live_show_pages'), 'BlockUserDialog', 'dialog'));
  table.register('/LiveItemSheet', lazyScreen(() => import('./chunks/live_show_pages'), 'LiveItemSheet', 'sheet'));
  table.register('/MaxBidDialog', lazyScreen(() => import('./chunks/live_show_pages'), 'MaxBidDialog', 'dialog'));
  table.register('/WalletScreen', lazyScreen(() => import('./ui/wallet/wallet_screen'), 'WalletScreen'));
  table.register('/VelmiraScreen', lazyScreen(() => import('./ui/velmira/velmira_screen'), 'VelmiraScreen'));
  table.register('/ShopAllSheet', lazyScreen(() => import('./chunks/live_show_pages'), 'ShopAllSheet', 'sheet'));
  table.register('/ProductInfoScreen', lazyScreen(() => import('./chunks/live_show_pages'), 'ProductInfoScreen'));
  table.register('/PaymentsShippingSheet', lazyScreen(() => import('./chunks/live_show_pages'), 'PaymentsShippingSheet', 'sheet'));
  // Loaded apart from '/DropsScreen': the list and the detail page are separate modules, so a
  // detail page can be opened directly without this table asking for the list.
  table.register('/DropDetailScreen', lazyScreen(() => import('./ui/drops/drop_detail_screen'), 'DropDetailScreen'));
  table.register('/TeaserVideoViewer', lazyScreen(() => import('./ui/home_page/viewer/teaser_video_viewer'), 'TeaserVideoViewer'));
  table.register('/AddressFormScreen', lazyScreen(() => import('./chunks/checkout_and_account_pages'), 'AddressFormScreen'));
  // Another export with "Screen" added to the route's name. It is loaded from the component folder
  // directly and belongs to no chunk.
  table.register('/AccountNoticeDialog', lazyScreen(() => import('./component/account_notice_dialog'), 'AccountNoticeDialogScreen', 'dialog'));
  table.register('/HelpScreen', lazyScreen(() => import('./chunks/checkout_and_account_pages'), 'HelpScreen'));
  table.register('/HelpRequestFormScreen', lazyScreen(() => import('./chunks/checkout_and_account_pages'), 'HelpRequestFormScreen'));
  table.register('/AccountInformationScreen', lazyScreen(() => import('./chunks/checkout_and_account_pages'), 'AccountInformationScreen'));
  table.register('/ShippingInformationScreen', lazyScreen(() => import('./chunks/checkout_and_account_pages'), 'ShippingInformationScreen'));
  // The photo sheet and the crop screen below share a chunk, so going from the choice of a picture
  // to cropping it needs no second load.
  table.register('/ProfilePhotoSheet', lazyScreen(() => import('./chunks/checkout_and_account_pages'), 'ProfilePhotoSheet', 'sheet'));
  table.register('/CropImageScreen', lazyScreen(() => import('./chunks/checkout_and_account_pages'), 'CropImageScreen'));
  table.register('/OrderScreen', lazyScreen(() => import('./chunks/checkout_and_account_pages'), 'OrderScreen'));
  // Unlike '/OrderScreen' just above, the tracking page is loaded from its own module and adds its
  // code at its first opening.
  table.register('/ShipmentTrackingPage', lazyScreen(() => import('./ui/order_screen/shipment_tracking_page'), 'ShipmentTrackingPage'));
  table.register('/ReferralScreen', lazyScreen(() => import('./ui/referral/referral_screen'), 'ReferralScreen'));
  // The pages for preparing a show have a chunk separate from the live show, so a host who edits
  // shows or items does not load the live show chunk through these entries.
  table.register('/HostLiveEventsScreen', lazyScreen(() => import('./chunks/host_show_pages'), 'HostLiveEventsScreen'));
  table.register('/HostCreateShowScreen', lazyScreen(() => import('./chunks/host_show_pages'), 'HostCreateShowScreen'));
  table.register('/HostShowItemsScreen', lazyScreen(() => import('./chunks/host_show_pages'), 'HostShowItemsScreen'));
  table.register('/HostAddItemsScreen', lazyScreen(() => import('./chunks/host_show_pages'), 'HostAddItemsScreen'));
  // Comes from the live show chunk and not from the host chunk above, together with its stop
  // dialog and notes sheet. A host going from the item list to the broadcast therefore loads a
  // second chunk, unless a live show page was opened before.
  table.register('/HostBroadcastScreen', lazyScreen(() => import('./chunks/live_show_pages'), 'HostBroadcastScreen'));
  table.register('/StopBroadcastDialog', lazyScreen(() => import('./chunks/live_show_pages'), 'StopBroadcastDialog', 'dialog'));
  table.register('/ShowNotesEditorSheet', lazyScreen(() => import('./chunks/live_show_pages'), 'ShowNotesEditorSheet', 'sheet'));
  // The props types of this screen and of the filter sheet come from the home feed folder, yet
  // both are loaded through the live show chunk. Opening the filter from the feed thus loads the
  // live show pages too.
  table.register('/TeaserViewScreen', lazyScreen(() => import('./chunks/live_show_pages'), 'TeaserViewScreen'));
  table.register('/LiveEventFilterSheet', lazyScreen(() => import('./chunks/live_show_pages'), 'LiveEventFilterSheet', 'sheet'));
  // Its props and result types come from a small model module by `import type`, so openers can
  // handle the outcome without importing the screen.
  table.register('/HummCheckoutScreen', lazyScreen(() => import('./chunks/checkout_and_account_pages'), 'HummCheckoutScreen'));
  table.register('/PaymentMethodScreen', lazyScreen(() => import('./chunks/checkout_and_account_pages'), 'PaymentMethodScreen'));
  // The list and its details sheet are two exports of one module; whichever opens first loads
  // both. The reask dialog after them has its own module and can appear without the list.
  table.register('/NotificationScreen', lazyScreen(() => import('./ui/notification/notification_screen'), 'NotificationScreen'));
  table.register('/NotificationDetailsSheet', lazyScreen(() => import('./ui/notification/notification_screen'), 'NotificationDetailsSheet', 'sheet'));
  table.register('/NotificationReaskDialog', lazyScreen(() => import('./ui/notification/notification_reask_dialog'), 'NotificationReaskDialog', 'dialog'));
  table.register('/FinancialFormScreen', lazyScreen(() => import('./chunks/checkout_and_account_pages'), 'FinancialFormScreen'));
  // Returns a picture that is already cropped, and shares a chunk with '/CropImageScreen', which
  // has the same result type.
  table.register('/ImageSourceSheet', lazyScreen(() => import('./chunks/checkout_and_account_pages'), 'ImageSourceSheet', 'sheet'));
  table.register('/FinancingInformationScreen', lazyScreen(() => import('./chunks/checkout_and_account_pages'), 'FinancingInformationScreen'));
  // Kept out of the checkout chunk that holds the other financing pages, so it loads separately on
  // its first opening.
  table.register('/FinancialHistoryPage', lazyScreen(() => import('./ui/history/financial_history_page'), 'FinancialHistoryPage'));
}
