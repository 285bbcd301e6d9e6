import type { ReactElement } from 'react';

/** Something drawn above every route, such as a snack bar. */
export class OverlayEntry {
  private static nextId = 1;
  readonly id = OverlayEntry.nextId++;
  constructor(readonly build: () => ReactElement) {}
}

type Listener = () => void;

/** The overlay of the root: entries drawn in insertion order above the whole page stack. */
export class Overlay {
  private entries: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private hosts = 0;

  /** True while a root is mounted to draw the overlay. */
  get isMounted(): boolean {
    return this.hosts > 0;
  }

  get current(): readonly OverlayEntry[] {
    return this.entries;
  }

  insert(entry: OverlayEntry): void {
    this.entries = [...this.entries, entry];
    this.emit();
  }

  remove(entry: OverlayEntry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.emit();
  }

  /** Called by the root while it is mounted; returns the release. */
  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
    };
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly OverlayEntry[] => this.entries;

  resetForTests(): void {
    this.entries = [];
    this.emit();
  }

  private emit(): void {
    this.listeners.forEach((l) => l());
  }
}

export const overlay = new Overlay();
