import { showBottomSnackBar } from '../../component/bottom_snack_bar';
import { ReferralController } from '../../controller/referral_controller';
import { clipboard } from '../../platform/clipboard';
import { registry } from '../../platform/navigation';
import { EditableText } from '../../utils/editable_text';
import { PendingReferral } from '../../utils/pending_referral';
import { referralCopiedText, referralMessage } from './referral_texts';

export const copyFailedText = 'Could not copy the message. Select your code and copy it by hand.';

/**
 * The referral page's mechanics, made once per opening: the shared referral controller (this
 * page's unless another page registered it first), the friend's-code field, prefilled with a
 * pending invite code, and the application note.
 */
export class ReferralScreenState {
  readonly controller: ReferralController;
  readonly code = new EditableText();
  readonly note = new EditableText();

  constructor() {
    this.controller = registry.put(ReferralController);
  }

  start(): void {
    this.code.setText(PendingReferral.code ?? '');
    void this.controller.fetchReferral();
  }

  /** Nothing for blanks; a code the backend takes uses up the pending invite code. The field keeps its text. */
  async addCode(): Promise<void> {
    if (this.code.text.trim() === '') return;
    if (await this.controller.addReferralCode(this.code.text)) PendingReferral.clear();
  }

  /** The controller leaves an empty note out, and its refetch changes the card. */
  apply(): void {
    void this.controller.applyForAmbassador(this.note.text);
  }

  /** The share message goes on the clipboard, to paste anywhere. */
  async copyCode(code: string): Promise<void> {
    const copied = await clipboard().copyText(referralMessage(code));
    showBottomSnackBar(copied ? referralCopiedText : copyFailedText);
  }
}
