/** The one way a list draws its states: loading, failed, a copy that is not up to date, empty, or the list. */
import type { ReactNode } from 'react';
import type { Failure } from '../net/answer';
import { KeptNotice } from './KeptNotice';
import { LoadFailed } from './LoadFailed';
import { Loading } from './Loading';

export interface ListStatesProps {
  /** The spinner stands in for everything (each list says when: a first load, or any non-silent one). */
  loading: boolean;
  /** How the list's loads ended: a `ListLoad`. */
  load: { readonly failure: Failure | null; readonly showsFailure: boolean };
  /** When the rows shown were loaded, while they are not the server's latest answer (`KeptCopy.loadedAt`). */
  keptAt?: Date | null;
  /** How many rows there are: none draws `empty`. */
  count: number;
  onRetry: () => void;
  /** The list's own empty text. */
  empty: ReactNode;
  /** The rows. */
  children: ReactNode;
  /** Space around the spinner, in theme units. */
  loadingPy?: number;
}

export function ListStates({ loading, load, keptAt = null, count, onRetry, empty, children, loadingPy = 8 }: ListStatesProps) {
  if (loading) return <Loading py={loadingPy} />;
  const failure = load.failure ?? { kind: 'noAnswer' };
  // A kept copy stands in for a list that failed; with none, the failure shows rather than an empty text.
  if (load.showsFailure && keptAt === null) return <LoadFailed failure={failure} onRetry={onRetry} />;
  return (
    <>
      {keptAt !== null && <KeptNotice loadedAt={keptAt} failure={failure} onRetry={onRetry} />}
      {count === 0 ? empty : children}
    </>
  );
}
