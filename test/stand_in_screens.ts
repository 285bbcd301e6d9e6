import type { ComponentType } from 'react';

import { defineScreen, screenTable, type RouteKind, type RouteName, type RouteProps, type Screen } from '../src/platform/navigation';

const Blank = () => null;

/**
 * Registers a small stand-in under one of the app's route names, in place of the real screen, so
 * a test follows where the app goes without loading the screen (and all it brings). Draws nothing
 * unless given a component.
 */
export function standInScreen<N extends RouteName>(
  name: N,
  options: { kind?: RouteKind; component?: ComponentType<RouteProps[N]> } = {},
): Screen<RouteProps[N]> {
  const screen = defineScreen<RouteProps[N]>(name.slice(1), options.component ?? Blank, options.kind ?? 'page');
  screenTable.register(name, screen);
  return screen;
}

/** Blank stand-in pages under each of the names. */
export function standInScreens(...names: RouteName[]): void {
  for (const name of names) standInScreen(name);
}
