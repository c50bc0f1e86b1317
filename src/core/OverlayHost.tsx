/** Draws the overlay stack; each layer's frame (`LayerView`) comes with its own code, fetched once the first screen is drawn. */
import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { overlays } from './overlays';
import { afterFirstScreen } from './afterFirstScreen';

const loadLayerView = () => import('./LayerView');
const LayerView = lazy(() => loadLayerView().then((m) => ({ default: m.LayerView })));

/** True while any layer is open: the main screen under it is then hidden from screen readers. */
export function useLayersOpen(): boolean {
  const layers = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot, overlays.getSnapshot);
  return layers.length > 0;
}

export function OverlayHost() {
  const layers = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot, overlays.getSnapshot);
  // Fetched ahead, so that the first layer opened finds its frame here.
  useEffect(() => afterFirstScreen(() => void loadLayerView()), []);
  return (
    <>
      {layers.map((layer, index) => (
        <Suspense key={layer.id} fallback={null}>
          <LayerView layer={layer} index={index} covered={index < layers.length - 1} />
        </Suspense>
      ))}
    </>
  );
}
