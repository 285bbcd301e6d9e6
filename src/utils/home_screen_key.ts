import { GlobalKey } from '../platform/navigation';
import type { HomeScreenState } from '../ui/home_page/shell/home_screen_state';

/** The key the splash (and a viewer sent home from a show) constructs the home screen with. */
export const homeScreenKey = new GlobalKey<HomeScreenState>();
