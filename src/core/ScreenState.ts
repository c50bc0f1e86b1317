/**
 * Base of every screen's state class: fields and operations in plain TypeScript,
 * `redraw()` to tell the view, and `mounted` to drop answers that arrive after the view closed.
 */
export interface ViewHandle {
  /** True while the view that owns this handle is shown. */
  readonly mounted: boolean;
}

export abstract class ScreenState implements ViewHandle {
  mounted = false;
  private created = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  /** Runs once, the first time the view is shown: the screen's first loads go here. */
  protected onCreate(): void {}

  /** Runs when the view closes: release timers and the like. */
  protected onDispose(): void {}

  /** The view calls this when it is shown; tests call it in place of a view. */
  attach(): void {
    this.mounted = true;
    if (!this.created) {
      this.created = true;
      this.onCreate();
    }
  }

  detach(): void {
    this.mounted = false;
    this.onDispose();
  }

  redraw(): void {
    if (!this.mounted) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}
