/** One reaction bubble floating up a screen that shows a show. */
export class FloatingReaction {
  constructor(
    /** "r" and the screen's own count, from 0. */
    readonly id: string,
    readonly emoji: string,
    /** Where across the screen it floats, from 0 (included) to 1 (excluded). */
    readonly xFraction: number,
  ) {}
}

/** Makes a screen's bubbles: ids r0, r1, ... and a random place across for each. */
export class FloatingReactionMaker {
  private next = 0;

  constructor(private readonly random: () => number = Math.random) {}

  make(emoji: string): FloatingReaction {
    return new FloatingReaction(`r${this.next++}`, emoji, this.random());
  }
}
