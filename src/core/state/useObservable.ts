/** The React side of an observable, kept apart so that start-up's entry does not bring React. */
import { useSyncExternalStore } from 'react';
import type { Observable } from './ObservableValue';

/** The observable's value; the view redraws whenever it changes. */
export function useObservable<T>(source: Observable<T>): T {
  return useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
}
