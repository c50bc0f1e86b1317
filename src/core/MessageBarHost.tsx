import { useSyncExternalStore } from 'react';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { currentMessageBar, hideMessageBar, messageBarDurationMs } from './messageBar';
import { errorRed, palette, successGreen } from './theme';

const colours = { default: palette.messageBar, success: successGreen, error: errorRed } as const;

/** The one message bar, raised above the bottom navigation bar. */
export function MessageBarHost() {
  const bar = useSyncExternalStore(currentMessageBar.subscribe, currentMessageBar.getSnapshot, currentMessageBar.getSnapshot);
  if (!bar) return null;
  // A bar of its own beside any open sheet or dialog, so that the layer's hiding of the page from
  // screen readers does not hide the bar as well.
  return (
    <Portal key={bar.key}>
      <Snackbar
        key={bar.key}
        open
        autoHideDuration={messageBarDurationMs}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') hideMessageBar(bar.key);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: { xs: 80 } }}
      >
        <SnackbarContent
          role="status"
          dir="rtl"
          data-kind={bar.kind}
          message={bar.text}
          sx={{ bgcolor: colours[bar.kind], color: palette.white, width: '100%', fontWeight: 500 }}
        />
      </Snackbar>
    </Portal>
  );
}
