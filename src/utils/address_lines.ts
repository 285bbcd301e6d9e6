/** The parts that say something, trimmed, joined by ", " in the order given. */
export function joinAddress(parts: readonly (string | null | undefined)[]): string {
  return parts
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(', ');
}
