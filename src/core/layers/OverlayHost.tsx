/** Draws the overlay stack; the layers' frame (`LayerView`) comes with its own code, later (`laterCode`). */
import { useSyncExternalStore } from 'react';
import { overlays } from './overlays';
import { laterCode } from '../startup/laterCode';
import { useLaterCode } from '../startup/useLaterCode';

const layerViewCode = laterCode(() => import('./LayerView').then((m) => m.LayerView));

/** True while any layer is open: the main screen under it is then hidden from screen readers. */
export function useLayersOpen(): boolean {
  const layers = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot, overlays.getSnapshot);
  return layers.length > 0;
}

export function OverlayHost() {
  const layers = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot, overlays.getSnapshot);
  // Fetched ahead, so that the first layer opened finds its frame here.
  const LayerView = useLaterCode(layerViewCode, layers.length > 0);
  if (!LayerView) return null;
  return (
    <>
      {layers.map((layer, index) => (
        <LayerView key={layer.id} layer={layer} index={index} covered={index < layers.length - 1} />
      ))}
    </>
  );
}
