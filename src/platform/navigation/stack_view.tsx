import { createContext, ReactNode, useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { Freeze } from 'react-freeze';

import { overlay } from './overlay';
import { pageStack } from './page_stack';
import { registry, PutOptions } from './registry';
import { RouteErrorBoundary } from './route_error_boundary';
import type { BackHandlerFn, Route } from './route';

const RouteContext = createContext<Route | null>(null);

/** The route the calling screen is drawn in (null outside the stack). */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Lets the screen decide what the back button does while it is mounted (see BackHandlerFn). */
export function useBackHandler(handler: BackHandlerFn): void {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    return route.installBackHandler(handler);
  }, [route, handler]);
}

/**
 * The controller of the class, registered on first use. The instance is read once per mount, so
 * a screen keeps the controller it started with.
 */
export function useController<T extends object>(type: new () => T, options?: PutOptions): T {
  const [controller] = useState(() => registry.put(type, options));
  return controller;
}

function RouteLayer({ route, covered }: { route: Route; covered: boolean }) {
  const body = (
    <RouteErrorBoundary route={route}>
      <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
    </RouteErrorBoundary>
  );
  if (route.kind === 'page') {
    return (
      <View style={[styles.page, covered && styles.hidden]} pointerEvents={covered ? 'none' : 'auto'}>
        <Freeze freeze={covered}>{body}</Freeze>
      </View>
    );
  }
  const closeOnBarrier = () => {
    if (route.barrierDismissible) pageStack.remove(route);
  };
  return (
    <View style={[StyleSheet.absoluteFill, covered && styles.hidden]} pointerEvents={covered ? 'none' : 'box-none'}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={closeOnBarrier}
        accessibilityLabel="Dismiss"
        testID={`barrier-${route.id}`}
      />
      <View style={route.kind === 'dialog' ? styles.dialogArea : styles.sheetArea} pointerEvents="box-none">
        <Freeze freeze={covered}>{body}</Freeze>
      </View>
    </View>
  );
}

function OverlayLayer() {
  const entries = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot);
  useLayoutEffect(() => overlay.attachHost(), []);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {entry.build()}
        </View>
      ))}
    </View>
  );
}

/**
 * Draws every route in order: a page covered by a later page stays mounted but frozen and hidden;
 * dialogs and sheets draw over a barrier. The overlay (snack bars) sits above everything.
 */
export function StackView({ children }: { children?: ReactNode }) {
  const routes = useSyncExternalStore(pageStack.subscribe, pageStack.getSnapshot);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (pageStack.current.length === 0) return false;
      void pageStack.handleBack();
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <View style={styles.root}>
      {routes.map((route, i) => (
        <RouteLayer key={route.id} route={route} covered={hasPageAbove(routes, i)} />
      ))}
      {children}
      <OverlayLayer />
    </View>
  );
}

function hasPageAbove(routes: readonly Route[], index: number): boolean {
  for (let i = index + 1; i < routes.length; i++) if (routes[i].kind === 'page') return true;
  return false;
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  page: { ...fill, backgroundColor: '#FFFFFF' },
  hidden: { display: 'none' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialogArea: { ...fill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  sheetArea: { ...fill, justifyContent: 'flex-end' },
});
