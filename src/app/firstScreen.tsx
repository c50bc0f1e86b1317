/**
 * The page's first screen, drawn by the build (see scripts/firstScreen.ts) from the app's own components: the
 * explore tab and the bottom bar as the app's first frame draws them for a guest, so that the frame replaces
 * it in place. It is hidden from screen readers, who meet only the app's copy of the texts.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { prefixer } from 'stylis';
import { rtlMirrorPlugin } from '../core/style/rtlCache';
import { theme } from '../core/style/theme';
import { MobileMainScreen } from './MobileMainScreen';
import { plainCss } from './plainStyles';

/** The first banner's place, which the demo backend fills with its picture (server/routes/client.ts). */
export const firstBannerSlot = '<span class="first-wait first-banner" data-first-banner></span>';
const waitingBanner = '<div data-testid="waiting-card" class="st-wait st-banner"></div>';

/** The page's styles (every plain style module) and its first screen, drawn signed out. */
export function firstScreen(): { styles: string; markup: string } {
  const { markup, styles } = withoutStyleAttributes(firstScreenMarkup());
  return { styles: plainCss() + styles, markup };
}

const unescaped = (value: string) => value.replace(/&quot;/g, '"').replace(/&#x27;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

/**
 * The page's policy refuses style attributes written in its markup (those React sets while drawing pass): each
 * becomes a rule of the page's style element, as strong as the attribute was.
 */
export function withoutStyleAttributes(html: string): { markup: string; styles: string } {
  const names = new Map<string, number>();
  const markup = html.replace(/ style="([^"]*)"/g, (_attribute, value: string) => {
    if (!names.has(value)) names.set(value, names.size);
    return ` data-first-style="${names.get(value)}"`;
  });
  const styles = [...names].map(([value, n]) => {
    const declarations = unescaped(value)
      .split(';')
      .filter((d) => d.trim() !== '')
      .map((d) => `${d}!important;`);
    return `[data-first-style="${n}"]{${declarations.join('')}}`;
  });
  return { markup, styles: styles.join('') };
}

function firstScreenMarkup(): string {
  // The toolkit's styles the frame draws (the page's base, the list's spinner) are written beside it, under the
  // app's cache key so that the app's cache takes them over; the build gives them the page's nonce.
  const cache = createCache({ key: 'mui-rtl', stylisPlugins: [rtlMirrorPlugin, prefixer] });
  const html = renderToStaticMarkup(
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div className="first" aria-hidden="true">
          <div dir="rtl">
            <MobileMainScreen />
          </div>
        </div>
      </ThemeProvider>
    </CacheProvider>,
  );
  if (!html.includes(waitingBanner)) throw new Error('the first screen draws no waiting banner for the first banner to go in');
  // Test ids stay the app's own: a browser test finds one of each, the app's, whether or not the first screen is gone.
  return html.replace(waitingBanner, firstBannerSlot).replace(/ data-testid="[^"]*"/g, '');
}
