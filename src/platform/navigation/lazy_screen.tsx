import { ComponentType, createElement, ReactElement, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { defineScreen, type RouteKind, type Screen } from './route';

/**
 * A screen whose module is loaded the first time a route of it is drawn: the composition root
 * registers it with `lazyScreen(() => import('./ui/…/module'), 'ExportName', kind)` instead of
 * importing the module (see "Loading on first use" in docs/architecture.md). Openers only name the route.
 */
export interface LazyScreen<P extends object> {
  readonly kind: RouteKind;
  /** The screen itself; its module is loaded once, and again after a failed load. */
  load(): Promise<Screen<P>>;
  /** The screen, once its module is in. */
  readonly loaded: Screen<P> | null;
}

/** The names of a module's exports that are screens. */
type ScreenExports<M> = { [K in keyof M]: M[K] extends Pick<Screen<object>, 'typeName' | 'kind'> & { component: unknown } ? K : never }[keyof M];
type PropsOf<S> = S extends Screen<infer P> ? P : never;

/** One export of a module loaded on first use: once, and again after a failed load. */
class ModuleExport<M, T> {
  loaded: T | null = null;
  private loading: Promise<T> | null = null;

  constructor(
    private readonly loadModule: () => Promise<M>,
    private readonly exportName: keyof M,
  ) {}

  load(): Promise<T> {
    if (this.loaded) return Promise.resolve(this.loaded);
    this.loading ??= this.loadModule().then(
      (module) => {
        const value = module[this.exportName] as unknown as T;
        this.loaded = value;
        return value;
      },
      (error: unknown) => {
        // A failed load (no connection for the chunk) is tried again the next time.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

class ModuleScreen<M, P extends object> extends ModuleExport<M, Screen<P>> implements LazyScreen<P> {
  constructor(
    loadModule: () => Promise<M>,
    exportName: keyof M,
    readonly kind: RouteKind,
  ) {
    super(loadModule, exportName);
  }
}

/**
 * The loaded value for a drawing, or null while it loads (the caller draws a spinner). A failed
 * load fails the drawing (the nearest error boundary, a route's, offers the way back); drawn
 * again, it loads once more.
 */
function useLoaded<T>(source: { loaded: T | null; load(): Promise<T> }): T | null {
  const [value, setValue] = useState<T | null>(() => source.loaded);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (value !== null) return;
    let mounted = true;
    source.load().then(
      (loaded) => {
        if (mounted) setValue(() => loaded);
      },
      (error: unknown) => {
        if (mounted) setFailure({ error });
      },
    );
    return () => {
      mounted = false;
    };
  }, [source, value]);
  if (failure !== null) throw failure.error;
  return value;
}

function LoadingView({ kind }: { kind: RouteKind }) {
  return (
    <View style={kind === 'page' ? styles.page : styles.box} testID="screen-loading">
      <ActivityIndicator aria-label="Loading" size="large" color="#008080" />
    </View>
  );
}

/** The component names of a module's exports. */
type ComponentExports<M> = { [K in keyof M]: M[K] extends ComponentType<never> ? K : never }[keyof M];
type ComponentPropsOf<C> = C extends ComponentType<infer P> ? P : never;

/** A view whose module loads when first drawn; `preload` loads it ahead (tests, a likely next step). */
export type LazyView<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A part of a screen whose module loads the first time it is drawn (a tab's page of the home
 * screen, say), with a spinner meanwhile: `lazyView(() => import('./search_page'), 'SearchPage')`.
 * Once loaded it draws at once.
 */
export function lazyView<M, K extends ComponentExports<M>>(load: () => Promise<M>, exportName: K): LazyView<ComponentPropsOf<M[K]>> {
  type P = ComponentPropsOf<M[K]>;
  const source = new ModuleExport<M, ComponentType<P>>(load, exportName);
  function LazyView(props: P): ReactElement {
    const component = useLoaded(source);
    if (component === null) return <LoadingView kind="page" />;
    return createElement(component as ComponentType<object>, props as object);
  }
  return Object.assign(LazyView as ComponentType<P>, { preload: async () => void (await source.load()) });
}

/** A screen of the export `exportName` of the module `load` brings, of the given route kind. */
export function lazyScreen<M, K extends ScreenExports<M>>(
  load: () => Promise<M>,
  exportName: K,
  kind: RouteKind = 'page',
): LazyScreen<PropsOf<M[K]>> {
  return new ModuleScreen<M, PropsOf<M[K]>>(load, exportName, kind);
}

export function isLazyScreen<P extends object>(screen: Screen<P> | LazyScreen<P>): screen is LazyScreen<P> {
  return typeof (screen as LazyScreen<P>).load === 'function';
}

/**
 * The screen a route of a lazily loaded screen is made of: a spinner on the stack until the module
 * is in, then the screen itself with the route's props. A module that does not load, or brings a
 * screen of another name or kind, fails the drawing, so the route's error boundary offers the way
 * back (or to try again, which loads once more).
 */
export function screenOfLazy<P extends object>(name: string, lazy: LazyScreen<P>): Screen<P> {
  const typeName = name.slice(1);
  function LazyScreenHost(props: P): ReactElement {
    const screen = useLoaded(lazy);
    if (screen === null) return <LoadingView kind={lazy.kind} />;
    if (screen.typeName !== typeName || screen.kind !== lazy.kind) {
      throw new Error(`The module registered as ${name} brought ${screen.kind} ${screen.typeName}`);
    }
    return createElement(screen.component, props);
  }
  return defineScreen<P>(typeName, LazyScreenHost, lazy.kind);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { alignSelf: 'center', padding: 24, borderRadius: 12, backgroundColor: '#FFFFFF' },
});
