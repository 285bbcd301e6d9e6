/** The catalogue's product pages, shared by every screen that lists products. Lives for the process. */
export class ProductController {}
