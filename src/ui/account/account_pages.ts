/**
 * The money and account pages, loaded together: confirming the address, paying, the plans, the
 * financing application and its picture sheet, the card sheets and payment methods, the humm
 * checkout, the financing and account information, the address form, help, the orders and the
 * crop page. They share the customer's address, the financing form's controller and documents and
 * the card form parts, and the web export puts whatever two of its chunks share into the common
 * chunk it loads before the first screen; registered from this one module they are one chunk.
 */
export { ConfirmAddressPage } from '../home_page/address_page';
export { PaymentScreen } from '../home_page/payment_screen';
export { PlanScreen } from '../home_page/plan_screen';
export { HummCheckoutScreen } from '../home_page/cart_checkout/humm_checkout_screen';
export { FinancialFormScreen } from '../financial_form/financial_form_screen';
export { ImageSourceSheet } from '../financial_form/image_source_sheet';
export { VerifyCardSheetScreen } from '../payment/verify_card_sheet';
export { AuthorizeNetPaymentSheetScreen } from '../payment/authorize_net_payment_sheet';
export { PaymentMethodScreen } from '../payment/payment_method_screen';
export { FinancingInformationScreen } from './financing_information_screen';
export { AccountInformationScreen, ShippingInformationScreen } from './account_screens';
export { AddressFormScreen } from './address_form_screen';
export { ProfilePhotoSheet } from './profile_photo_sheet';
export { HelpRequestFormScreen, HelpScreen } from '../help/help_screens';
export { OrderScreen } from '../order_screen/order_screen';
export { OrderDetailScreen } from '../order_screen/order_detail_screen';
export { CropImageScreen } from '../image_crop/crop_image_screen';
