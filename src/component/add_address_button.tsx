/*
 * Shows a button that opens the address form through the notices controller.
 */
import { View } from 'react-native';

import { AccountNoticesController } from '../controller/account_notices_controller';
import { describeError, log } from '../utils/log';
import { CommonButton } from './common_button';

/** "Add address" of the account pages: opens the address form. */
export function AddAddressButton() {
  return (
    <View testID="account_add_address">
      <CommonButton
        title="Add address"
        onTap={() => {
          // The tap handler does not wait for the form, so a failure is caught and logged here
          // instead of becoming an unhandled rejection.
          AccountNoticesController.openAddressForm().catch((error: unknown) => log(`Address form failed: ${describeError(error)}`));
        }}
      />
    </View>
  );
}
