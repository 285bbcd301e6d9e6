/**
 * One request of a kind per item at a time: a second bid (or buy-now) on an item while one is
 * under way is not sent, so a double slide never makes the viewer bid against themselves.
 */
export class OneRequestPerItem {
  private readonly running = new Set<number>();

  /** Runs the request unless one for the item is under way; nothing when it is not sent. */
  async run<T>(itemId: number, request: () => Promise<T>): Promise<T | null> {
    if (this.running.has(itemId)) return null;
    this.running.add(itemId);
    try {
      return await request();
    } finally {
      this.running.delete(itemId);
    }
  }

  clear(): void {
    this.running.clear();
  }
}
