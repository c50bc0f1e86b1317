/**
 * The overlay stack: sheets, dialogs and pushed pages opened imperatively from operations.
 * Each open layer is one browser history entry, so back (browser or Android) closes the top one.
 */
import type { ReactNode } from 'react';

export type LayerKind = 'sheet' | 'dialog' | 'page';

export interface LayerOptions {
  /** Sheets: share of the screen height (0.75, 0.85) or 'full'. Default: as tall as the content. */
  height?: number | 'full';
  /** When false, tapping outside or swiping does not close the layer (back still does). */
  dismissible?: boolean;
}

export type CloseLayer<T> = (result?: T) => void;

export interface Layer {
  readonly id: number;
  readonly kind: LayerKind;
  readonly options: LayerOptions;
  readonly render: (close: CloseLayer<unknown>) => ReactNode;
  readonly close: CloseLayer<unknown>;
  /** What had focus when the layer opened: a page gives focus back to it when it closes. */
  readonly opener: Element | null;
}

type HistoryLike = Pick<History, 'pushState' | 'back'>;

class OverlayStack {
  private layers: Layer[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  /** History entries we asked the browser to drop and whose popstate has not come yet. */
  private pendingBacks = 0;
  /** Entries to push once the pending backs are done (a push before then would be dropped by them). */
  private pendingPushes = 0;
  private entryGone = false;
  private history: HistoryLike | null = typeof window !== 'undefined' ? window.history : null;

  constructor() {
    if (typeof window !== 'undefined') window.addEventListener('popstate', () => this.onPopState());
  }

  get current(): readonly Layer[] {
    return this.layers;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Layer[] => this.layers;

  open<T>(kind: LayerKind, render: (close: CloseLayer<T>) => ReactNode, options: LayerOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let closed = false;
      const close: CloseLayer<unknown> = (result) => {
        if (closed) return;
        closed = true;
        this.remove(id, true);
        resolve(result as T | undefined);
      };
      const opener = typeof document !== 'undefined' ? document.activeElement : null;
      const layer: Layer = { id, kind, options, render: render as (close: CloseLayer<unknown>) => ReactNode, close, opener };
      this.layers = [...this.layers, layer];
      this.pushEntry();
      this.notify();
    });
  }

  /** Closes the top layer as back does; false when nothing is open. */
  closeTop(): boolean {
    const top = this.layers.at(-1);
    if (!top) return false;
    top.close();
    return true;
  }

  private remove(id: number, dropEntry: boolean): void {
    const before = this.layers.length;
    this.layers = this.layers.filter((l) => l.id !== id);
    if (this.layers.length === before) return;
    if (dropEntry) this.dropEntry();
    this.notify();
  }

  private pushEntry(): void {
    if (!this.history) return;
    if (this.pendingBacks > 0) {
      this.pendingPushes++;
      return;
    }
    this.history.pushState({ overlay: true }, '');
  }

  private dropEntry(): void {
    if (!this.history || this.entryGone) return;
    if (this.pendingPushes > 0) {
      this.pendingPushes--;
      return;
    }
    this.pendingBacks++;
    this.history.back();
  }

  private onPopState(): void {
    if (this.pendingBacks > 0) {
      this.pendingBacks--;
      if (this.pendingBacks === 0) {
        for (; this.pendingPushes > 0; this.pendingPushes--) this.history?.pushState({ overlay: true }, '');
      }
      return;
    }
    // The user went back: the top layer's entry is already gone, so closing it must not go back again.
    const top = this.layers.at(-1);
    if (!top) return;
    this.entryGone = true;
    top.close();
    this.entryGone = false;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const overlays = new OverlayStack();

export function showSheet<T = void>(render: (close: CloseLayer<T>) => ReactNode, options?: LayerOptions): Promise<T | undefined> {
  return overlays.open('sheet', render, options);
}

export function showDialog<T = void>(render: (close: CloseLayer<T>) => ReactNode, options?: LayerOptions): Promise<T | undefined> {
  return overlays.open('dialog', render, options);
}

export function pushPage<T = void>(render: (close: CloseLayer<T>) => ReactNode, options?: LayerOptions): Promise<T | undefined> {
  return overlays.open('page', render, options);
}
