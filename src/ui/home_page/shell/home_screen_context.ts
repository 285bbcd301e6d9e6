import { createContext, useContext } from 'react';

import type { HomeScreenState } from './home_screen_state';

/** The home screen's state for the pages drawn inside it (a module of its own, so its tab pages need not import the screen). */
export const HomeScreenContext = createContext<HomeScreenState | null>(null);

/** The state of the home screen the caller is drawn in, or null outside one. */
export function useHomeScreen(): HomeScreenState | null {
  return useContext(HomeScreenContext);
}

/** Selects a tab of the home screen the caller is in (from useHomeScreen); nothing outside one. */
export function switchTab(home: HomeScreenState | null, index: number): void {
  home?.setTab(index);
}
