/**
 * Code the first screen does not need (the layer frames, the message bar, the tooltips, the tabs behind the
 * explore tab, the settings dialogs): kept out of the first page's script and loaded at its first use. Views
 * take it through `useLaterCode`, which also fetches it ahead once the first screen is drawn.
 */
export interface LaterCode<T> {
  /** The code once it has arrived. */
  readonly loaded: T | undefined;
  /** Fetches it unless it is here or on its way; after a failed fetch the next call tries again. */
  load(): Promise<T>;
}

export function laterCode<T>(fetch: () => Promise<T>): LaterCode<T> {
  let loading: Promise<T> | undefined;
  const code: { loaded: T | undefined; load(): Promise<T> } = {
    loaded: undefined,
    load() {
      loading ??= fetch().then(
        (value) => (code.loaded = value),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
  return code;
}
