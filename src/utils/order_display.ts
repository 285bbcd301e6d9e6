import { asAmountLenient, JsonValue } from './json';
import { formatPlainAmount } from './money';

/** How an order travels, as the order screens name it. */
export function deliveryPartyLabel(code: string | null | undefined): string {
  const trimmed = (code ?? '').trim();
  switch (trimmed) {
    case '':
      return 'Not Assigned';
    case 'canadaPost':
      return 'Canada Post';
    case 'winnipeg':
      return 'Zurizura Rerareve';
    case 'salesQuote':
      return 'Shipping quoted by sales';
    default:
      return trimmed;
  }
}

/** The parcel-protection charge of an order as "$12.50"; none when it is not above 0. */
export function orderProtectionRow(amount: JsonValue | number | null | undefined): string | null {
  const value = typeof amount === 'number' ? amount : (asAmountLenient(amount ?? undefined) ?? 0);
  if (!(value > 0)) return null;
  return `$${formatPlainAmount(value)}`;
}

/** The protection line of an order: the charge (or "Included") and the coverage chosen; none when there is neither. */
export function orderProtectionSummary(amount: JsonValue | number | null | undefined, coverage: string | null | undefined): string | null {
  const row = orderProtectionRow(amount);
  const shownCoverage = (coverage ?? '').trim();
  const showCoverage = shownCoverage !== '' && shownCoverage !== 'NO INSURANCE';
  if (row === null && !showCoverage) return null;
  const parts = [row ?? 'Included'];
  if (showCoverage) parts.push(shownCoverage);
  return parts.join(' · ');
}
