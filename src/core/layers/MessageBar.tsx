/** The message bar itself, kept out of the first page's script (MessageBarHost loads it). */
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { hideMessageBar, messageBarDurationMs, type MessageBarState } from './messageBar';
import { errorRed, palette, successGreen } from '../style/theme';
import { ServerText } from '../ui/ServerText';

const colours = { default: palette.messageBar, success: successGreen, error: errorRed } as const;

export function MessageBar({ bar }: { bar: MessageBarState }) {
  // A bar of its own beside any open sheet or dialog, so that the layer's hiding of the page from
  // screen readers does not hide the bar as well.
  return (
    <Portal>
      <Snackbar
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
          message={<ServerText text={bar.text} />}
          sx={{ bgcolor: colours[bar.kind], color: palette.white, width: '100%', fontWeight: 500 }}
        />
      </Snackbar>
    </Portal>
  );
}
