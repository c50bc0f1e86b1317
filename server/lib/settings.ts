/** The settings given a value: one left undefined keeps its default. */
export function defined<T extends object>(settings: Partial<T> | undefined): Partial<T> {
  return Object.fromEntries(Object.entries(settings ?? {}).filter(([, value]) => value !== undefined)) as Partial<T>;
}
