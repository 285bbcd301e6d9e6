/**
 * The answer of a provider request: the value on success, or the text to show. `deleteOrder` is
 * true only when the backend itself refused the request, so the order placed for the provider
 * may be deleted; a lost connection, an expired session or an unreadable reply never says so.
 */
export class HummResult<T> {
  private constructor(
    readonly value: T | null,
    readonly error: string | null,
    readonly deleteOrder: boolean,
  ) {}

  static success<T>(value: T): HummResult<T> {
    return new HummResult<T>(value, null, false);
  }

  static failure<T>(error: string, deleteOrder = false): HummResult<T> {
    return new HummResult<T>(null, error, deleteOrder);
  }

  get succeeded(): boolean {
    return this.error === null;
  }
}
