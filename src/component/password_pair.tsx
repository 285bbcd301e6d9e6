import { observer } from 'mobx-react-lite';

import type { EditableText } from '../utils/editable_text';
import { CommonTextField, PasswordEye } from './common_text_field';

/** Where a form keeps its new password, its repeat, and whether each is hidden. */
export interface PasswordPairFields {
  readonly passwordController: EditableText;
  readonly confirmPasswordController: EditableText;
  readonly passwordHidden: boolean;
  readonly confirmPasswordHidden: boolean;
  togglePasswordHidden(): void;
  toggleConfirmPasswordHidden(): void;
}

/** A new password and its repeat ("Re-Type Password"), each hidden until its eye shows it. */
export const PasswordPair = observer(function PasswordPair({ fields }: { fields: PasswordPairFields }) {
  return (
    <>
      <CommonTextField
        hintText="Password"
        prefixIcon="lock-closed-outline"
        controller={fields.passwordController}
        obscureText={fields.passwordHidden}
        suffix={<PasswordEye hidden={fields.passwordHidden} onToggle={() => fields.togglePasswordHidden()} />}
      />
      <CommonTextField
        hintText="Re-Type Password"
        prefixIcon="lock-closed-outline"
        controller={fields.confirmPasswordController}
        obscureText={fields.confirmPasswordHidden}
        suffix={<PasswordEye hidden={fields.confirmPasswordHidden} onToggle={() => fields.toggleConfirmPasswordHidden()} />}
      />
    </>
  );
});
