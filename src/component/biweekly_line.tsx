import { Text } from 'react-native';

import { fontFamily } from '../utils/fonts';
import { formatWholeDollars, roundUpToWholeDollars } from '../utils/money';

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
    <Text style={{ color, fontFamily: fontFamily('NunitoSans', 600), fontSize: small }}>
      <Text style={{ fontFamily: fontFamily('NunitoSans', 600), fontSize: small }}>from </Text>
      <Text style={{ fontFamily: fontFamily('NunitoSans', 900), fontSize }}>{dollars}</Text>
      <Text style={{ fontFamily: fontFamily('NunitoSans', 700), fontSize: small }}> bi-weekly</Text>
    </Text>
  );
}
