/** Anything a view can follow: `useObservable` redraws it whenever `getSnapshot()` gives another value. */
export interface Observable<T> {
  /** Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

/** A value with listeners that are told only when it really changes. */
export class ObservableValue<T> implements Observable<T> {
  private _value: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): T => this._value;
}
