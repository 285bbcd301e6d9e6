import { AccountNoticesController } from '../../controller/account_notices_controller';
import { LiveSellingController } from '../../controller/live_selling_controller';
import { LiveEventItem } from '../../models/live_event_model';
import { pageStack, registry, screenTable } from '../../platform/navigation';
import { openLiveShowGuarded } from '../../services/open_live_show';
import { jsonNumber } from '../../utils/json';
import { log, quotedForLog } from '../../utils/log';
import { openDrop as openDropPage } from '../drops/drop_actions';

/*
 * What a push message or an inbox entry can open. The pages of features that are built alongside
 * this one are opened by name, and only once their screens are registered; until then the entry
 * or message that points to one opens nothing.
 */
declare module '../../platform/navigation/screen_table' {
  interface RouteProps {
    '/FinancingInformationScreen': object;
  }
}

/**
 * An id from a message or an entry: digits only (no sign, blank, fraction or exponent), as a safe
 * integer; anything else is no id. These values come from outside the app.
 */
export function wholeNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The kinds of push message and inbox entry the app knows. */
const knownKinds = new Set([
  'live_event_started',
  'live',
  'drop',
  'account',
  'financing',
  'promotion',
  'order',
  'rewards',
  'order_approval',
  'payment',
  'help',
]);

/**
 * True for a kind the app does not know: such a message or entry opens nothing. It is logged by
 * its kind alone (quoted and cut short, since it is outside text), never with the rest of the data.
 */
export function isUnknownKind(type: string | null | undefined, where: string): boolean {
  if (type === null || type === undefined || type === '' || knownKinds.has(type)) return false;
  log(`${where} of an unknown kind ignored: ${quotedForLog(type)}`);
  return true;
}

/** Whether the page is part of the app (registered in the screen table). */
function hasPage(name: string): boolean {
  return screenTable.isRegistered(name);
}

/** A drop's page, which loads the drop itself. */
export function openDrop(dropId: number): void {
  void openDropPage(dropId);
}

/**
 * A show's watch screen, through the guard every show list uses (a guest is asked to sign in, a
 * members-only show the customer may not enter gets the membership notice). The show's card from
 * the show list is used when it is held; otherwise one with the id alone.
 */
export function openShow(showId: number): void {
  const held = registry.tryFind(LiveSellingController)?.liveEvents.find((show) => show.id === showId);
  openLiveShowGuarded(held ?? LiveEventItem.fromJson({ id: jsonNumber(showId) }));
}

/** A page that needs no arguments, by name, when the app has it; true when it was opened. */
export function openPageIfPresent(name: '/WalletScreen' | '/HelpScreen' | '/FinancingInformationScreen'): boolean {
  if (!hasPage(name)) return false;
  void pageStack.pushNamed(name);
  return true;
}

/**
 * The account actions a message or an entry may carry, opened by the account notices, and their
 * refresh after a push message (when the home screen has made the notices' controller).
 */
export const AccountActions = {
  /** True when the action was recognised and its page opened. */
  openAction(action: string | null): boolean {
    return AccountNoticesController.openAction(action);
  },
  refreshNotices(): void {
    void registry.tryFind(AccountNoticesController)?.refreshNotices();
  },
};
