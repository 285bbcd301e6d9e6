import { createContext, ReactNode, RefObject, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { Freeze } from 'react-freeze';

import { routeBelowTopProps, useModalFocus } from './modal_focus';
import { overlay } from './overlay';
import { pageStack } from './page_stack';
import { registry, PutOptions } from './registry';
import { RouteErrorBoundary } from './route_error_boundary';
import { type BackHandlerFn, dialogTitleId, type Route } from './route';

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

interface DialogName {
  titleId: string;
  setLabel: (label: string | null) => void;
}

const DialogNameContext = createContext<DialogName | null>(null);

/**
 * The id to give, as `nativeID`, to the title of the dialog or sheet the calling screen is drawn
 * in: the dialog is announced by that text. Undefined on a page.
 */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogNameContext)?.titleId;
}

/** Names the dialog or sheet the calling screen is drawn in, for one that shows no title. */
export function useDialogLabel(label: string): void {
  const name = useContext(DialogNameContext);
  useLayoutEffect(() => {
    if (!name) return;
    name.setLabel(label);
    return () => name.setLabel(null);
  }, [name, label]);
}

interface LayerProps {
  route: Route;
  covered: boolean;
  /** Whether the route is the top one; every route below it is hidden from assistive technology. */
  isTop: boolean;
  overlayRef: RefObject<View | null>;
}

function RouteBody({ route }: { route: Route }) {
  return (
    <RouteErrorBoundary route={route}>
      <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
    </RouteErrorBoundary>
  );
}

function PageLayer({ route, covered, isTop }: LayerProps) {
  return (
    <View style={[styles.page, covered && styles.hidden]} pointerEvents={covered ? 'none' : 'auto'} {...(isTop ? null : routeBelowTopProps)}>
      <Freeze freeze={covered}>
        <RouteBody route={route} />
      </Freeze>
    </View>
  );
}

/**
 * A dialog or sheet: modal over the routes below. It is a dialog for assistive technology, named by
 * its title, and takes focus when it opens (see useModalFocus); the dimmed barrier is only for the
 * finger, not a control of its own.
 */
function ModalLayer({ route, covered, isTop, overlayRef }: LayerProps) {
  const container = useRef<View>(null);
  const [label, setLabel] = useState<string | null>(null);
  const name = useMemo<DialogName>(() => ({ titleId: dialogTitleId(route), setLabel }), [route]);
  useModalFocus(container, overlayRef, isTop);
  const closeOnBarrier = () => {
    if (route.barrierDismissible) pageStack.remove(route);
  };
  return (
    <View style={[StyleSheet.absoluteFill, covered && styles.hidden]} pointerEvents={covered ? 'none' : 'box-none'} {...(isTop ? null : routeBelowTopProps)}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={closeOnBarrier}
        accessible={false}
        tabIndex={-1}
        aria-hidden
        testID={`barrier-${route.id}`}
      />
      <View
        ref={container}
        style={[route.kind === 'dialog' ? styles.dialogArea : styles.sheetArea, styles.noOutline]}
        pointerEvents="box-none"
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        {...(label !== null ? { 'aria-label': label } : { 'aria-labelledby': name.titleId })}
        tabIndex={-1}
        testID={`dialog-${route.id}`}
      >
        <DialogNameContext.Provider value={name}>
          <Freeze freeze={covered}>
            <RouteBody route={route} />
          </Freeze>
        </DialogNameContext.Provider>
      </View>
    </View>
  );
}

function OverlayLayer({ overlayRef }: { overlayRef: RefObject<View | null> }) {
  const entries = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot);
  useLayoutEffect(() => overlay.attachHost(), []);
  return (
    <View ref={overlayRef} style={StyleSheet.absoluteFill} pointerEvents="box-none">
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
 * dialogs and sheets draw over a barrier, and every route under the top one is hidden from
 * assistive technology. The overlay (snack bars) sits above everything and stays reachable.
 */
export function StackView({ children }: { children?: ReactNode }) {
  const routes = useSyncExternalStore(pageStack.subscribe, pageStack.getSnapshot);
  const overlayRef = useRef<View>(null);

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
      {routes.map((route, i) => {
        const Layer = route.kind === 'page' ? PageLayer : ModalLayer;
        return <Layer key={route.id} route={route} covered={hasPageAbove(routes, i)} isTop={i === routes.length - 1} overlayRef={overlayRef} />;
      })}
      {children}
      <OverlayLayer overlayRef={overlayRef} />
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
  // The dialog takes focus only to hand the screen reader its name; it is not a control to ring.
  noOutline: { outlineWidth: 0 },
});
