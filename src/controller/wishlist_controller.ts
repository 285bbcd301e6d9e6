/** Saved products, saved shows and followed hosts. Lives for the process. */
export class WishlistController {
  /** Empties what the signed-out customer had saved, without a request. Nothing is held yet. */
  forgetForSignOut(): void {}
}
