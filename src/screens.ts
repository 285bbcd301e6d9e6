/**
 * The composition root of the screens: the one module that imports every screen, registers each
 * in the screen table, and declares the route names' props and results for the named operations
 * of the page stack (`pageStack.pushNamed('/PlanScreen', {...})` is checked against them). Only
 * the shell (src/my_app.tsx) imports it; nothing below the screens does.
 */
import type { DeliveryChoice, DeliveryChoiceDialogProps, LiveTermsDialogProps } from './controller/live_questions';
import { ScreenTable, screenTable } from './platform/navigation';
import type { PaymentSheetProps } from './services/card_sheets';
import type { ReaskChoice } from './services/notification_reask';
import { AppUpdateDialog, type AppUpdateDialogProps } from './ui/app_update/app_update_dialog';
import { ForgotPasswordScreen } from './ui/auth_screen/forgot_password_screen';
import { LoginScreen, type LoginScreenProps } from './ui/auth_screen/login_screen';
import { ResetPasswordScreen } from './ui/auth_screen/reset_password_screen';
import { SignUpScreen } from './ui/auth_screen/sign_up_screen';
import { SocialPhonePromptSheet } from './ui/auth_screen/social_phone_prompt_sheet';
import { CmsScreen, type CmsScreenProps } from './ui/cms_screen/cms_screen';
import { DropsScreen } from './ui/drops/drops_screen';
import { FaqScreen } from './ui/faq_screen/faq_screen';
import { ConfirmAddressPage, type ConfirmAddressPageProps } from './ui/home_page/address_page';
import { CartPage } from './ui/home_page/cart_page';
import { FilterBottomSheet } from './ui/home_page/filter_bottom_sheet';
import { HomeScreen, type HomeScreenProps } from './ui/home_page/home_screen';
import { LoginRequiredDialogScreen, VelmiraUpsellDialogScreen } from './ui/home_page/home_show_dialogs';
import { PaymentScreen, type PaymentScreenProps } from './ui/home_page/payment_screen';
import { PlanScreen, type PlanScreenProps } from './ui/home_page/plan_screen';
import { ProductScreen, type ProductScreenProps } from './ui/home_page/product_screen';
import { CustomBidDialogScreen, type CustomBidDialogProps } from './ui/live_selling/bid_quick_actions';
import { BlockUserDialog, ChatSafetySheet, type PersonNameProps, ReportChatDialog, type SafetyChoice } from './ui/live_selling/chat_safety_sheets';
import { DeliveryChoiceDialog } from './ui/live_selling/delivery_choice_dialog';
import { LiveEventWatchScreen, type LiveEventWatchScreenProps } from './ui/live_selling/live_event_watch_screen';
import { LiveItemSheet, type LiveItemSheetProps } from './ui/live_selling/live_item_sheet';
import { LiveTermsDialog } from './ui/live_selling/live_terms_dialog';
import { MaxBidDialog, type MaxBidDialogProps } from './ui/live_selling/max_bid_dialog';
import { ReportEventSheet } from './ui/live_selling/report_event_sheet';
import { NotificationDetailsSheet, type NotificationDetailsSheetProps, NotificationScreen } from './ui/notification/notification_screen';
import { NotificationReaskDialog } from './ui/notification/notification_reask_dialog';
import { OrderDetailScreen } from './ui/order_screen/order_detail_screen';
import { AuthorizeNetPaymentSheetScreen } from './ui/payment/authorize_net_payment_sheet';
import { VerifyCardSheetScreen } from './ui/payment/verify_card_sheet';
import { SplashScreen } from './ui/splash_screen';
import { VelmiraScreen } from './ui/velmira/velmira_screen';
import { WalletScreen } from './ui/wallet/wallet_screen';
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
    '/NotificationScreen': object;
    '/NotificationDetailsSheet': NotificationDetailsSheetProps;
    '/NotificationReaskDialog': object;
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
    '/NotificationReaskDialog': ReaskChoice;
  }
}

/**
 * Registers every screen of the app. A screen that should load on first use later is registered
 * here with a loader in place of its module, and nothing else changes: openers only name it.
 */
export function registerScreens(table: ScreenTable = screenTable): void {
  table.register('/SplashScreen', SplashScreen);
  table.register('/HomeScreen', HomeScreen);
  table.register('/LoginScreen', LoginScreen);
  table.register('/SignUpScreen', SignUpScreen);
  table.register('/ForgotPasswordScreen', ForgotPasswordScreen);
  table.register('/ResetPasswordScreen', ResetPasswordScreen);
  table.register('/FaqScreen', FaqScreen);
  table.register('/CmsScreen', CmsScreen);
  table.register('/DropsScreen', DropsScreen);
  table.register('/ProductScreen', ProductScreen);
  table.register('/FilterBottomSheet', FilterBottomSheet);
  table.register('/CartPage', CartPage);
  table.register('/ConfirmAddressPage', ConfirmAddressPage);
  table.register('/PaymentScreen', PaymentScreen);
  table.register('/PlanScreen', PlanScreen);
  table.register('/LoginRequiredDialog', LoginRequiredDialogScreen);
  table.register('/VelmiraUpsellDialog', VelmiraUpsellDialogScreen);
  table.register('/OrderDetailScreen', OrderDetailScreen);
  table.register('/LiveEventWatchScreen', LiveEventWatchScreen);
  table.register('/ReportEventSheet', ReportEventSheet);
  table.register('/CustomBidDialog', CustomBidDialogScreen);
  table.register('/LiveTermsDialog', LiveTermsDialog);
  table.register('/DeliveryChoiceDialog', DeliveryChoiceDialog);
  table.register('/VerifyCardSheet', VerifyCardSheetScreen);
  table.register('/AuthorizeNetPaymentSheet', AuthorizeNetPaymentSheetScreen);
  table.register('/SocialPhonePromptSheet', SocialPhonePromptSheet);
  table.register('/AppUpdateDialog', AppUpdateDialog);
  table.register('/ChatSafetySheet', ChatSafetySheet);
  table.register('/ReportChatDialog', ReportChatDialog);
  table.register('/BlockUserDialog', BlockUserDialog);
  table.register('/LiveItemSheet', LiveItemSheet);
  table.register('/MaxBidDialog', MaxBidDialog);
  table.register('/WalletScreen', WalletScreen);
  table.register('/VelmiraScreen', VelmiraScreen);
  table.register('/NotificationScreen', NotificationScreen);
  table.register('/NotificationDetailsSheet', NotificationDetailsSheet);
  table.register('/NotificationReaskDialog', NotificationReaskDialog);
}
