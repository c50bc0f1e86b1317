import { showSheet } from '../core/layers/overlays';
import { lazyLayer } from '../core/layers/layer';
import type { Destination } from './destinationRecord';

const ProvinceSelectorSheet = lazyLayer(() => import('./ProvinceSelectorSheet').then((m) => m.ProvinceSelectorSheet));

/** Opens the selector at 75% of the screen; resolves with the name chosen, undefined when closed without one. */
export function openProvinceSelector(selected: string, destinations: readonly Destination[]): Promise<string | undefined> {
  return showSheet<string>((close) => <ProvinceSelectorSheet selected={selected} destinations={destinations} close={close} />, { height: 0.75 });
}
