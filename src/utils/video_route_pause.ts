import { useEffect, useState } from 'react';

import { pageStack, Route, RouteObserver, useRoute } from '../platform/navigation';
import type { VideoClip } from '../platform/video_clip';

/** What a screen element hears about the route it is drawn in. */
export interface RouteAware {
  /** Another route was pushed on top of this one. */
  didPushNext(): void;
  /** The route on top of this one was popped: this one is on top again. */
  didPopNext(): void;
}

/**
 * Tells subscribers when something is pushed over their route or popped off it. Pages, dialogs
 * and sheets all count, so a sheet over a page covers it as a page would.
 */
export class VideoRouteObserver implements RouteObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  subscribe(subscriber: RouteAware, route: Route): void {
    const set = this.subscribers.get(route) ?? new Set<RouteAware>();
    set.add(subscriber);
    this.subscribers.set(route, set);
  }

  /** Forgets the subscriber on every route. */
  unsubscribe(subscriber: RouteAware): void {
    for (const [route, set] of [...this.subscribers]) {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(_route: Route, previousRoute: Route | null): void {
    if (!previousRoute) return;
    [...(this.subscribers.get(previousRoute) ?? [])].forEach((s) => s.didPushNext());
  }

  didPop(_route: Route, previousRoute: Route | null): void {
    if (!previousRoute) return;
    [...(this.subscribers.get(previousRoute) ?? [])].forEach((s) => s.didPopNext());
  }
}

let observer: VideoRouteObserver | null = null;

/** The process-wide observer; the shell registers it on the page stack. */
export function videoRouteObserver(): VideoRouteObserver {
  observer ??= new VideoRouteObserver();
  return observer;
}

/**
 * Pauses a playing video while its route is covered and plays it again when the route is on top
 * once more. A video that was paused, or had not started, when the route was covered stays paused.
 */
export class PauseVideoWhenCovered implements RouteAware {
  /** The route subscribed to. */
  route: Route | null = null;
  wasPlaying = false;
  /** The state's player, which may be absent or not yet initialised. */
  private player: VideoClip | null = null;
  private mounted = true;

  constructor(private readonly routes: VideoRouteObserver = videoRouteObserver()) {}

  setPlayer(player: VideoClip | null): void {
    this.player = player;
  }

  /** (Re)subscribes to the enclosing route. */
  didChangeDependencies(route: Route | null): void {
    this.mounted = true;
    if (!route || route === this.route) return;
    if (this.route) this.routes.unsubscribe(this);
    this.route = route;
    this.routes.subscribe(this, route);
  }

  didPushNext(): void {
    const player = this.player;
    this.wasPlaying = player !== null && player.isInitialized && player.isPlaying;
    if (this.wasPlaying) void player?.pause();
  }

  didPopNext(): void {
    if (this.wasPlaying && this.mounted) this.player?.play();
    this.wasPlaying = false;
  }

  dispose(): void {
    this.mounted = false;
    this.routes.unsubscribe(this);
    this.route = null;
  }
}

/** Gives a screen element's video the pause-under-covering-routes behaviour. */
export function usePauseVideoWhenCovered(player: VideoClip | null): PauseVideoWhenCovered {
  const route = useRoute();
  const [behaviour] = useState(() => new PauseVideoWhenCovered());
  useEffect(() => behaviour.setPlayer(player), [behaviour, player]);
  useEffect(() => {
    behaviour.didChangeDependencies(route);
    return () => behaviour.dispose();
  }, [behaviour, route]);
  return behaviour;
}

/** Registers the process-wide observer on the page stack; returns the removal. */
export function observeRoutesForVideoPause(): () => void {
  return pageStack.addObserver(videoRouteObserver());
}
