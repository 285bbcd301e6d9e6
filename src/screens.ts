/**
 * The composition root of the screens: the one module that imports every screen, registers each
 * in the screen table, and declares the route names' props and results for the named operations
 * of the page stack (`pageStack.pushNamed('/PlanScreen', {...})` is checked against them). Only
 * the shell (src/my_app.tsx) imports it; nothing below the screens does.
 */
import type { DeliveryChoice, DeliveryChoiceDialogProps, LiveTermsDialogProps } from './controller/live_questions';
import { loadGestures } from './component/gestures';
import { lazyScreen, ScreenTable, screenTable } from './platform/navigation';
import type { PaymentSheetProps } from './services/card_sheets';
import type { LoginScreenProps } from './ui/auth_screen/login_screen';
import type { CmsScreenProps } from './ui/cms_screen/cms_screen';
import type { ConfirmAddressPageProps } from './ui/home_page/address_page';
import { HomeScreen, type HomeScreenProps } from './ui/home_page/home_screen';
import { LoginRequiredDialogScreen, VelmiraUpsellDialogScreen } from './ui/home_page/home_show_dialogs';
import type { PaymentScreenProps } from './ui/home_page/payment_screen';
import type { PlanScreenProps } from './ui/home_page/plan_screen';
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
import type { TeaserVideoViewerProps } from './ui/home_page/teaser_video_viewer';
import { SplashScreen } from './ui/splash_screen';
import type { JsonObject } from './utils/json';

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
  }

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
  }
}

/**
 * Registers every screen of the app. The screens of the way in (the splash, the home screen, the
 * dialogs the home screen opens) are imported; every other is registered
 * lazily: `lazyScreen(() => import(module), 'Export', kind)` names its module without importing
 * it, so the web export makes it a chunk of its own, fetched when the page first opens (a spinner
 * shows on the stack meanwhile). Registering a screen either way is this one line; openers only
 * name it. Only `import type` may bring anything else from a lazily registered module, or the
 * module would be in the first bundle again.
 */
export function registerScreens(table: ScreenTable = screenTable): void {
  table.register('/SplashScreen', SplashScreen);
  table.register('/HomeScreen', HomeScreen);
  table.register('/LoginRequiredDialog', LoginRequiredDialogScreen);
  table.register('/VelmiraUpsellDialog', VelmiraUpsellDialogScreen);

  table.register('/LoginScreen', lazyScreen(() => import('./ui/auth_screen/login_screen'), 'LoginScreen'));
  table.register('/SignUpScreen', lazyScreen(() => import('./ui/auth_screen/sign_up_screen'), 'SignUpScreen'));
  table.register('/ForgotPasswordScreen', lazyScreen(() => import('./ui/auth_screen/forgot_password_screen'), 'ForgotPasswordScreen'));
  table.register('/ResetPasswordScreen', lazyScreen(() => import('./ui/auth_screen/reset_password_screen'), 'ResetPasswordScreen'));
  table.register('/FaqScreen', lazyScreen(() => import('./ui/faq_screen/faq_screen'), 'FaqScreen'));
  table.register('/CmsScreen', lazyScreen(() => import('./ui/cms_screen/cms_screen'), 'CmsScreen'));
  table.register('/DropsScreen', lazyScreen(() => import('./ui/drops/drops_screen'), 'DropsScreen'));
  table.register('/ProductScreen', lazyScreen(() => loadGestures().then(() => import('./ui/home_page/shop_pages')), 'ProductScreen'));
  table.register('/FilterBottomSheet', lazyScreen(() => import('./ui/home_page/filter_bottom_sheet'), 'FilterBottomSheet', 'sheet'));
  table.register('/CartPage', lazyScreen(() => import('./ui/home_page/cart_page'), 'CartPage'));
  table.register('/ConfirmAddressPage', lazyScreen(() => import('./ui/home_page/address_page'), 'ConfirmAddressPage'));
  table.register('/PaymentScreen', lazyScreen(() => import('./ui/home_page/payment_screen'), 'PaymentScreen'));
  table.register('/PlanScreen', lazyScreen(() => import('./ui/home_page/plan_screen'), 'PlanScreen'));
  table.register('/OrderDetailScreen', lazyScreen(() => import('./ui/order_screen/order_detail_screen'), 'OrderDetailScreen'));
  table.register('/LiveEventWatchScreen', lazyScreen(() => import('./ui/live_selling/live_event_watch_screen'), 'LiveEventWatchScreen'));
  table.register('/ReportEventSheet', lazyScreen(() => import('./ui/live_selling/report_event_sheet'), 'ReportEventSheet', 'sheet'));
  table.register('/CustomBidDialog', lazyScreen(() => import('./ui/live_selling/bid_quick_actions'), 'CustomBidDialogScreen', 'dialog'));
  table.register('/LiveTermsDialog', lazyScreen(() => import('./ui/live_selling/live_terms_dialog'), 'LiveTermsDialog', 'dialog'));
  table.register('/DeliveryChoiceDialog', lazyScreen(() => import('./ui/live_selling/delivery_choice_dialog'), 'DeliveryChoiceDialog', 'dialog'));
  table.register('/VerifyCardSheet', lazyScreen(() => import('./ui/payment/verify_card_sheet'), 'VerifyCardSheetScreen', 'sheet'));
  table.register('/AuthorizeNetPaymentSheet', lazyScreen(() => import('./ui/payment/authorize_net_payment_sheet'), 'AuthorizeNetPaymentSheetScreen', 'sheet'));
  table.register('/SocialPhonePromptSheet', lazyScreen(() => import('./ui/auth_screen/social_phone_prompt_sheet'), 'SocialPhonePromptSheet', 'sheet'));
  table.register('/AppUpdateDialog', lazyScreen(() => import('./ui/app_update/app_update_dialog'), 'AppUpdateDialog', 'dialog'));
  table.register('/ChatSafetySheet', lazyScreen(() => import('./ui/live_selling/chat_safety_sheets'), 'ChatSafetySheet', 'sheet'));
  table.register('/ReportChatDialog', lazyScreen(() => import('./ui/live_selling/chat_safety_sheets'), 'ReportChatDialog', 'dialog'));
  table.register('/BlockUserDialog', lazyScreen(() => import('./ui/live_selling/chat_safety_sheets'), 'BlockUserDialog', 'dialog'));
  table.register('/LiveItemSheet', lazyScreen(() => import('./ui/live_selling/live_item_sheet'), 'LiveItemSheet', 'sheet'));
  table.register('/MaxBidDialog', lazyScreen(() => import('./ui/live_selling/max_bid_dialog'), 'MaxBidDialog', 'dialog'));
  table.register('/WalletScreen', lazyScreen(() => import('./ui/wallet/wallet_screen'), 'WalletScreen'));
  table.register('/VelmiraScreen', lazyScreen(() => import('./ui/velmira/velmira_screen'), 'VelmiraScreen'));
  table.register('/ShopAllSheet', lazyScreen(() => import('./ui/live_selling/shop_all_sheet'), 'ShopAllSheet', 'sheet'));
  table.register('/ProductInfoScreen', lazyScreen(() => import('./ui/live_selling/product_info_screen'), 'ProductInfoScreen'));
  table.register('/PaymentsShippingSheet', lazyScreen(() => import('./ui/live_selling/payments_shipping_sheet'), 'PaymentsShippingSheet', 'sheet'));
  table.register('/DropDetailScreen', lazyScreen(() => import('./ui/drops/drop_detail_screen'), 'DropDetailScreen'));
  table.register('/TeaserVideoViewer', lazyScreen(() => import('./ui/home_page/teaser_video_viewer'), 'TeaserVideoViewer'));
}
