/** The application root: theme, Arabic locale, right to left everywhere, and the layer hosts. */
import { useEffect, useLayoutEffect } from 'react';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { rtlCache } from '../core/style/rtlCache';
import { theme } from '../core/style/theme';
import { OverlayHost } from '../core/layers/OverlayHost';
import { MessageBarHost } from '../core/layers/MessageBarHost';
import { MobileMainScreen } from './MobileMainScreen';
import { replayEarlyInput, stopEarlyInput } from './earlyInput';

export const appTitle = 'بوابة حجز الفنادق - تطبيق الجوال';

export function MarsaApp() {
  // What was tapped or typed on the page's first screen: no longer kept from the first frame's commit on, and
  // carried out once the screens under this root are attached (their effects run before this one).
  useLayoutEffect(() => stopEarlyInput(), []);
  useEffect(() => replayEarlyInput(), []);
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
