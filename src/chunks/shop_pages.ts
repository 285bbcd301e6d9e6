/**
 * The pages with gestures, loaded together: the Shop tab's page and the product viewer both use
 * the gesture handler, and the web export puts whatever two of its chunks share into the common
 * chunk it loads before the first screen. Loading them from this one module keeps the gesture
 * handler's users in one chunk, fetched when the Shop tab or a product opens (after the gesture
 * handler itself, src/component/gestures.web.ts).
 */
export { SearchPage } from '../ui/home_page/search_page';
export { ProductScreen } from '../ui/home_page/product_screen';
