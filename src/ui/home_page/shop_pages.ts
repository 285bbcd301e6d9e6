/**
 * The pages with gestures, loaded together: the Shop tab's page and the product viewer both use
 * the gesture handler, and the web export puts whatever two of its chunks share into the common
 * chunk it loads before the first screen. Loading them from this one module keeps the gesture
 * handler (a fifth of the JavaScript) in one chunk, fetched when the Shop tab or a product opens.
 */
export { SearchPage } from './search_page';
export { ProductScreen } from './product_screen';
