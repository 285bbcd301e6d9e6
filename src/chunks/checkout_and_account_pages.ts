/**
 * The money and account pages, loaded together: confirming the address, paying, the plans, the
 * financing application and its picture sheet, the card sheets and payment methods, the humm
 * checkout, the financing and account information, the address form, help, the orders and the
 * crop page. They share the customer's address, the financing form's controller and documents and
 * the card form parts.
 * Why screens load as families: docs/architecture.md, "Loading on first use".
 */
export { ConfirmAddressPage } from '../ui/home_page/address_page';
export { PaymentScreen } from '../ui/home_page/payment_screen';
export { PlanScreen } from '../ui/home_page/plan_screen';
export { HummCheckoutScreen } from '../ui/home_page/cart_checkout/humm_checkout_screen';
export { FinancialFormScreen } from '../ui/financial_form/financial_form_screen';
export { ImageSourceSheet } from '../ui/financial_form/image_source_sheet';
export { VerifyCardSheetScreen } from '../ui/payment/verify_card_sheet';
export { AuthorizeNetPaymentSheetScreen } from '../ui/payment/authorize_net_payment_sheet';
export { PaymentMethodScreen } from '../ui/payment/payment_method_screen';
export { FinancingInformationScreen } from '../ui/account/financing_information_screen';
export { AccountInformationScreen, ShippingInformationScreen } from '../ui/account/account_screens';
export { AddressFormScreen } from '../ui/account/address_form_screen';
export { ProfilePhotoSheet } from '../ui/account/profile_photo_sheet';
export { HelpRequestFormScreen, HelpScreen } from '../ui/help/help_screens';
export { OrderScreen } from '../ui/order_screen/order_screen';
export { OrderDetailScreen } from '../ui/order_screen/order_detail_screen';
export { CropImageScreen } from '../ui/image_crop/crop_image_screen';
