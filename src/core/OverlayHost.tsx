/** Draws the overlay stack: sheets as bottom drawers, dialogs, and pushed full pages. */
import { useSyncExternalStore } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Box from '@mui/material/Box';
import { overlays, type Layer } from './overlays';
import { screenBackground } from './theme';
import { LayerErrorBoundary } from './LayerErrorBoundary';

function sheetHeight(layer: Layer): string | undefined {
  const h = layer.options.height;
  if (h === 'full') return '100%';
  return typeof h === 'number' ? `${Math.round(h * 100)}%` : undefined;
}

function LayerView({ layer, index }: { layer: Layer; index: number }) {
  const dismiss = layer.options.dismissible === false ? undefined : () => layer.close();
  const content = <LayerErrorBoundary onClose={() => layer.close()}>{layer.render(layer.close)}</LayerErrorBoundary>;
  switch (layer.kind) {
    case 'sheet':
      return (
        <Drawer
          anchor="bottom"
          open
          onClose={dismiss}
          slotProps={{
            paper: {
              dir: 'rtl',
              sx: { height: sheetHeight(layer), maxHeight: '100%', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
            },
          }}
          data-layer={layer.kind}
        >
          {content}
        </Drawer>
      );
    case 'dialog':
      return (
        <Dialog open onClose={dismiss} dir="rtl" data-layer={layer.kind} slotProps={{ paper: { sx: { m: 2, width: 'calc(100% - 32px)' } } }}>
          {content}
        </Dialog>
      );
    case 'page':
      return (
        <Box
          dir="rtl"
          data-layer={layer.kind}
          sx={{ position: 'fixed', inset: 0, zIndex: 1200 + index, bgcolor: screenBackground, display: 'flex', flexDirection: 'column' }}
        >
          {content}
        </Box>
      );
  }
}

export function OverlayHost() {
  const layers = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot, overlays.getSnapshot);
  return (
    <>
      {layers.map((layer, index) => (
        <LayerView key={layer.id} layer={layer} index={index} />
      ))}
    </>
  );
}
