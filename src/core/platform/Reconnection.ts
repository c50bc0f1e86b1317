/** Moments when loads that failed are worth trying again: the device came online, or the app came back to the foreground. */
export interface Reconnection {
  /** `handler` runs at each such moment until the returned function is called. */
  listen(handler: () => void): () => void;
  /** False while the app is in the background, where trying again waits for the return to the foreground. */
  inForeground(): boolean;
}

/** The browser's signals: the `online` event, and the page becoming visible again. */
export class WebReconnection implements Reconnection {
  listen(handler: () => void): () => void {
    const onVisible = (): void => {
      if (document.visibilityState === 'visible') handler();
    };
    window.addEventListener('online', handler);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      window.removeEventListener('online', handler);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }

  inForeground(): boolean {
    return document.visibilityState !== 'hidden';
  }
}

/** For tests: `fire()` plays one such moment to every listener. */
export class FakeReconnection implements Reconnection {
  private readonly handlers = new Set<() => void>();
  foreground = true;

  get listeners(): number {
    return this.handlers.size;
  }

  listen(handler: () => void): () => void {
    const entry = (): void => handler();
    this.handlers.add(entry);
    return () => this.handlers.delete(entry);
  }

  inForeground(): boolean {
    return this.foreground;
  }

  fire(): void {
    for (const handler of [...this.handlers]) handler();
  }
}
