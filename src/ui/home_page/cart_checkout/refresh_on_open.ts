import { pageStack, Route } from '../../../platform/navigation';

/** The page on top of the stack; dialogs and sheets over it do not hide it. */
function topPage(): Route | null {
  const routes = pageStack.current;
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].kind === 'page') return routes[i];
  return null;
}

/**
 * Runs an action when a page body comes onto the screen, and again each time its page is shown
 * anew after another page covered it (a dialog or a sheet does not count).
 */
export class RefreshOnOpen {
  private covered = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly route: Route | null,
    private readonly action: () => void,
  ) {}

  start(): void {
    this.action();
    if (!this.route) return;
    this.covered = topPage() !== this.route;
    this.unsubscribe = pageStack.subscribe(() => this.check());
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private check(): void {
    if (!this.route || !pageStack.contains(this.route)) return;
    const covered = topPage() !== this.route;
    if (this.covered && !covered) this.action();
    this.covered = covered;
  }
}
