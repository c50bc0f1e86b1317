/**
 * How one layer of the overlay stack is framed: sheets as bottom drawers, dialogs, and pushed full pages.
 * Kept out of the first page's script (OverlayHost loads it), since the first screen opens no layer.
 */
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Box from '@mui/material/Box';
import { useEffect, type ReactNode } from 'react';
import { overlays, type Layer } from './overlays';
import { screenBackground } from '../style/theme';
import { LayerErrorBoundary } from './LayerErrorBoundary';
import { LayerTitleProvider } from './layer';

function sheetHeight(layer: Layer): string | undefined {
  const h = layer.options.height;
  if (h === 'full') return '100%';
  return typeof h === 'number' ? `${Math.round(h * 100)}%` : undefined;
}

export function LayerView({ layer, index, covered }: { layer: Layer; index: number; covered: boolean }) {
  const dismiss = layer.options.dismissible === false ? undefined : () => layer.close();
  const titleId = `layer-title-${layer.id}`;
  const content = (
    <LayerTitleProvider value={titleId}>
      <LayerErrorBoundary onClose={() => layer.close()}>{layer.render(layer.close)}</LayerErrorBoundary>
    </LayerTitleProvider>
  );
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
              'aria-labelledby': titleId,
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
        <Dialog
          open
          onClose={dismiss}
          dir="rtl"
          aria-labelledby={titleId}
          data-layer={layer.kind}
          slotProps={{ paper: { sx: { m: 2, width: 'calc(100% - 32px)' } } }}
        >
          {content}
        </Dialog>
      );
    case 'page':
      return (
        <PageFrame layer={layer} index={index} covered={covered} titleId={titleId}>
          {content}
        </PageFrame>
      );
  }
}

/**
 * A pushed page: a modal dialog named by its title (`PageTitle`), which takes focus; on closing,
 * focus goes back to what opened it. With a layer above it, the page is out of reach of screen
 * readers and the keyboard (sheets and dialogs hide what lies under them themselves).
 */
function PageFrame({ layer, index, covered, titleId, children }: { layer: Layer; index: number; covered: boolean; titleId: string; children: ReactNode }) {
  useEffect(() => {
    const opener = layer.opener;
    return () => {
      // The screen under the page stops being inert in this same update; focus it once that is done.
      // A page drawn again without closing (StrictMode's second mount) keeps its focus.
      if (!(opener instanceof HTMLElement)) return;
      setTimeout(() => {
        if (!overlays.current.includes(layer) && opener.isConnected) opener.focus({ preventScroll: true });
      }, 0);
    };
  }, [layer]);
  return (
    <Box
      dir="rtl"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-layer={layer.kind}
      inert={covered}
      aria-hidden={covered || undefined}
      sx={{ position: 'fixed', inset: 0, zIndex: 1200 + index, bgcolor: screenBackground, display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </Box>
  );
}
