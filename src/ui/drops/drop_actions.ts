import { format } from 'date-fns/format';

import { confirmDialog } from '../../component/confirm_dialog';
import type { DropsController } from '../../controller/drops_controller';
import { openProduct } from '../../controller/open_product';
import type { DropItem } from '../../models/drop_model';
import { pageStack } from '../../platform/navigation';
import { parseServerDateOrNull } from '../../utils/dates';
import { LocalStorage } from '../../utils/local_storage';

/**
 * What the drop banners, cards and pages do: open a drop, open one of its products, word its
 * launch, and change its reminder behind the sign-in gate.
 */

/** Opens the drop's own page, which loads the drop itself; resolves when that page goes. */
export async function openDrop(dropId: number): Promise<void> {
  await pageStack.pushNamed('/DropDetailScreen', { dropId });
}

/** Opens the product viewer at once; it fills when the product arrives. */
export function _openProduct(productId: number): void {
  openProduct(productId);
}

/** "Drops Mar 5 at 7:30 PM" in local time (a start without a zone is local); "Coming soon" when there is no readable start. */
export function dropLaunchLabel(drop: DropItem): string {
  const starts = parseServerDateOrNull(drop.startsAt ?? '', 'local');
  return starts === null ? 'Coming soon' : `Drops ${format(starts, "MMM d 'at' h:mm a")}`;
}

/**
 * A reminder tap: a guest is asked to sign in first and nothing is sent; otherwise the controller
 * changes the reminder, and the new state goes to the callback when it changed.
 */
export async function _toggleNotify(controller: DropsController, drop: DropItem, onChanged?: (notifyMe: boolean) => void): Promise<void> {
  if (LocalStorage.getUserID() === null) {
    const signIn = await confirmDialog(
      'Sign in for reminders',
      "Sign in and we'll let you know the moment this drop goes live.",
      'Sign in',
      'Not now',
    );
    if (signIn) void pageStack.pushNamed('/LoginScreen');
    return;
  }
  const notifyMe = await controller.toggleNotify(drop);
  if (notifyMe !== null) onChanged?.(notifyMe);
}
