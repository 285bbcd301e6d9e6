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

/**
 * Outside text (a push title, a message kind) as it goes into a log line: cut to `limit`
 * characters and quoted, with line breaks and every other control character escaped, so it
 * cannot end the line or forge another.
 */
export function quotedForLog(text: string, limit = 40): string {
  return JSON.stringify(text.slice(0, limit)).replace(/[\u007f-\u009f\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
