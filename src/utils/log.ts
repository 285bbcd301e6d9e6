/**
 * Free-text logging to the platform log. Never pass a key, a token, card data, a request body or a
 * whole reply: log a status and a short reason.
 */
export function log(message: string): void {
  console.log(message);
}

/** A short description of a caught error for the log. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
