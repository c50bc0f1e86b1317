/** Draws the overlay stack; the layers' frame (`LayerView`) comes with its own code, later (`laterCode`). */
import { overlays } from './overlays';
import { useObservable } from '../state/useObservable';
import { laterCode } from '../startup/laterCode';
import { useLaterCode } from '../startup/useLaterCode';

const layerViewCode = laterCode(() => import('./LayerView').then((m) => m.LayerView));

/** True while any layer is open: the main screen under it is then hidden from screen readers. */
export function useLayersOpen(): boolean {
  const layers = useObservable(overlays);
  return layers.length > 0;
}

export function OverlayHost() {
  const layers = useObservable(overlays);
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
