import { errorSnackBar } from './app_helpers';
import { describeError, log } from './log';

/**
 * The code an operation loads on first use (`onFirstUse` in src/platform/on_first_use.ts), once it
 * is in; null when it did not arrive (no connection for its chunk). The operation then sends
 * nothing: the failure is logged as "<what> not loaded", the customer reads `told` (the text the
 * operation gives for a request that could not be made; null for an operation that stays quiet),
 * and the next call loads again. Every operation that waits for code of its own goes through here.
 */
export async function codeOrTold<T>(code: Promise<T>, what: string, told: string | null): Promise<T | null> {
  try {
    return await code;
  } catch (error) {
    log(`${what} not loaded: ${describeError(error)}`);
    if (told !== null) errorSnackBar(told);
    return null;
  }
}
