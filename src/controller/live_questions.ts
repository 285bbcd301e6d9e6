import { pageStack } from '../platform/navigation';
import type { LiveTerms } from '../utils/live_terms';

/**
 * The questions the live-show controller asks the viewer through a dialog. The dialogs are opened
 * by name, so the controller never imports them.
 */

export interface LiveTermsDialogProps {
  terms: LiveTerms;
}

/** A delivery method the viewer may pick. */
export interface DeliveryOption {
  code: string;
  label: string;
}

export interface DeliveryChoiceDialogProps {
  options: DeliveryOption[];
  suggestedCode: string | null;
  /** The parcel-protection section, shown only when Canada Post is offered and choices exist. */
  coverage: { choices: string[]; selected: string } | null;
}

/** The viewer's answer: the delivery method and the protection shown when it was picked. */
export interface DeliveryChoice {
  code: string;
  coverage: string | null;
}

/** Shows the terms, not closed by a tap outside; true only when the viewer ticked the box and pressed Continue. */
export async function showLiveTermsDialog(terms: LiveTerms): Promise<boolean> {
  return (await pageStack.pushNamed('/LiveTermsDialog', { terms }, { barrierDismissible: false })) === true;
}

/** Shows the delivery question; resolves with the answer, or nothing for "Decide later" and a tap outside. */
export async function showDeliveryChoiceDialog(props: DeliveryChoiceDialogProps): Promise<DeliveryChoice | null> {
  return (await pageStack.pushNamed('/DeliveryChoiceDialog', props)) ?? null;
}
