import { formatWholeDollars, roundUpToWholeDollars } from '../utils/money';
import { Text } from './app_text';

export interface BiweeklyLineProps {
  /** The bi-weekly instalment of a product; nothing is shown when absent, not above 0 (under half a cent), or NaN. */
  amount?: number | null;
  color: string;
  fontSize: number;
}

/** The instalment teaser "from $47 bi-weekly": the instalment rounded up to whole dollars. */
export function BiweeklyLine({ amount, color, fontSize }: BiweeklyLineProps) {
  // `!(amount > 0)` also catches NaN. Amounts are whole cents, so one under half a cent is 0 too;
  // an amount too large to count in cents formats as "".
  if (amount === null || amount === undefined || !(amount > 0)) return null;
  const rounded = roundUpToWholeDollars(amount);
  const dollars = rounded > 0 ? formatWholeDollars(rounded) : '';
  if (dollars === '') return null;
  const small = fontSize * 0.7;
  return (
    <Text face="semiBold" style={{ color, fontSize: small }}>
      <Text face="semiBold" style={{ fontSize: small }}>from </Text>
      <Text face="black" style={{ fontSize }}>{dollars}</Text>
      <Text face="bold" style={{ fontSize: small }}> bi-weekly</Text>
    </Text>
  );
}
