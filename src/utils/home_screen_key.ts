import { GlobalKey } from '../platform/navigation';

/** What a holder of the home screen's key reads of the home screen's state. */
export interface HomeScreenHandle {
  /** The index of the selected tab. */
  readonly currentTab: number;
}

/** The key the splash (and a viewer sent home from a show) constructs the home screen with. */
export const homeScreenKey = new GlobalKey<HomeScreenHandle>();
