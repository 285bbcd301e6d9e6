import { showBottomSnackBar } from '../../component/bottom_snack_bar';
import { contentPages, openContentPage } from '../../controller/cms_controller';
import { openProduct } from '../../controller/open_product';
import { ReferralController } from '../../controller/referral_controller';
import { clipboard } from '../../platform/clipboard';
import { registry } from '../../platform/navigation';
import { shareSheet } from '../../platform/share';
import { inviteLinkCopiedText, voucherCodeCopiedText } from './referral_texts';

export const inviteMessageCopiedText = 'Invite message copied — paste it anywhere to share.';
export const shareFailedText = 'Could not share the invite. Use Copy link instead.';
export const copyFailedText = 'Could not copy. Select the text and copy it by hand.';

/** Copies the text and says so in the bottom bar (or that it could not). */
async function copyWithNotice(text: string, copied: string): Promise<void> {
  const done = await clipboard().copyText(text);
  showBottomSnackBar(done ? copied : copyFailedText);
}

/**
 * What the ambassador view and its sheets do besides drawing: sharing and copying the pass, the
 * rules page, the reload of a pull and the product viewer of "Buy now".
 */
export const AmbassadorActions = {
  /** The registered referral controller (the referral page's). */
  controller(): ReferralController {
    return registry.put(ReferralController);
  },

  /**
   * The system share sheet with the share message. Where there is none (a browser without the
   * Web Share API) the message is copied instead, to paste anywhere.
   */
  async shareInvite(shareText: string): Promise<void> {
    if (await shareSheet().shareText(shareText, null)) return;
    const copied = await clipboard().copyText(shareText);
    showBottomSnackBar(copied ? inviteMessageCopiedText : shareFailedText);
  },

  copyInviteLink(inviteUrl: string): Promise<void> {
    return copyWithNotice(inviteUrl, inviteLinkCopiedText);
  },

  copyVoucherCode(code: string): Promise<void> {
    return copyWithNotice(code, voucherCodeCopiedText);
  },

  openRules(): void {
    openContentPage(contentPages.ambassadorRules);
  },

  /** The product viewer, and the product loading into it; the viewer's controller is the process's. */
  openProduct,
};
