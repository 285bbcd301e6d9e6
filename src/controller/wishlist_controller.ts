/** Saved products, saved shows and followed hosts. Lives for the process. */
export class WishlistController {}
