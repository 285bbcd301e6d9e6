/**
 * The pages with gestures, loaded together: the Shop tab's page and the product viewer both use
 * the gesture handler, so its users stay in one chunk, fetched when the Shop tab or a product
 * opens (after the gesture handler itself, src/component/gestures.web.ts).
 * Why screens load as families: docs/architecture.md, "Loading on first use".
 */
export { SearchPage } from '../ui/home_page/search_page';
export { ProductScreen } from '../ui/home_page/product_screen';
