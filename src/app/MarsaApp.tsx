/** The application root: theme, Arabic locale, right to left everywhere, and the layer hosts. */
import { useEffect } from 'react';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { rtlCache } from '../core/startup/rtlCache';
import { theme } from '../core/ui/theme';
import { OverlayHost } from '../core/layers/OverlayHost';
import { MessageBarHost } from '../core/layers/MessageBarHost';
import { MobileMainScreen } from './MobileMainScreen';

export const appTitle = 'بوابة حجز الفنادق - تطبيق الجوال';

/**
 * The effect has an empty dependency list, so it runs after mounting, not on later renders. It
 * writes to the document itself because the `html` element lies outside the React root. The two
 * hosts sit outside the `dir="rtl"` div, so they inherit their direction from what is set here.
 */
export function MarsaApp() {
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = 'ar';
    document.documentElement.dir = 'rtl';
  }, []);
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div dir="rtl">
          <MobileMainScreen />
        </div>
        <OverlayHost />
        <MessageBarHost />
      </ThemeProvider>
    </CacheProvider>
  );
}
