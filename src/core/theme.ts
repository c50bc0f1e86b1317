/** The brand colours and the Material theme built from them. */
import { createTheme } from '@mui/material/styles';

export const brandNavy = '#003580';
export const brandYellow = '#FEBB02';
export const screenBackground = '#F5F7FA';
export const successGreen = '#2E7D32';
export const errorRed = '#D32F2F';
/** Background of the unread-count badges. */
export const redAccent = '#FF5252';

/** Large decorative icons of the empty states. */
export const mutedIconGrey = '#9AA5B1';

/** The grab handle at the top of every bottom sheet. */
export const sheetHandleGrey = '#CBD2DC';

export const fontFamily = '"Segoe UI", "Noto Sans Arabic", "Noto Naskh Arabic", Tahoma, "Geeza Pro", Arial, sans-serif';

/**
 * Widens a control's touch area to at least 48 x 48 px with an invisible layer, so that small-looking buttons,
 * chips and days stay easy to hit without being drawn bigger. The element must be positioned.
 */
const touchOutset = 'min(0px, calc(50% - 24px))';
export const touchArea = {
  '&::after': { content: '""', position: 'absolute', top: touchOutset, bottom: touchOutset, left: touchOutset, right: touchOutset },
} as const;

export const theme = createTheme({
  direction: 'rtl',
  palette: {
    mode: 'light',
    primary: { main: brandNavy, contrastText: '#FFFFFF' },
    secondary: { main: brandYellow, contrastText: '#000000' },
    background: { default: screenBackground, paper: '#FFFFFF' },
  },
  typography: { fontFamily, button: { textTransform: 'none' } },
  shape: { borderRadius: 12 },
  components: {
    // Every button, icon button, chip and list row is a ButtonBase.
    MuiButtonBase: { styleOverrides: { root: touchArea } },
  },
});
