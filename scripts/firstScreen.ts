/**
 * Build step: the page's first screen and the app's plain styles are made from the app's own modules
 * (`src/app/firstScreen.tsx`), so that the page draws the explore tab before any script, in the same markup and
 * styles as the app's first frame, and no style is written at run time.
 */
import { runnerImport, type Plugin, type ViteDevServer } from 'vite';

export const firstScreenModule = '/src/app/firstScreen.tsx';
/** Where index.html takes the styles (in its head) and the first screen (in the root). */
export const stylesMark = '<!-- plain styles -->';
export const screenMark = '<!-- first screen -->';

interface FirstScreen {
  firstScreen(): { styles: string; markup: string };
}

/** The page with both marks filled in; a page without them is an error, not a page without a first screen. */
export function fillPage(html: string, { styles, markup }: { styles: string; markup: string }): string {
  for (const mark of [stylesMark, screenMark]) if (!html.includes(mark)) throw new Error(`index.html has no ${mark}`);
  // As functions, so that a `$` in the CSS is not read as a replacement pattern.
  return html.replace(stylesMark, () => `<style>${styles}</style>`).replace(screenMark, () => markup);
}

export function firstScreenPlugin(): Plugin {
  let root = process.cwd();
  let server: ViteDevServer | undefined;
  return {
    name: 'first-screen',
    configResolved(config) {
      root = config.root;
    },
    configureServer(dev) {
      server = dev;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        // The dev server loads the modules as it serves them (an edit shows at the next reload); the build loads them once.
        const loaded = server
          ? ((await server.ssrLoadModule(firstScreenModule)) as FirstScreen)
          : (await runnerImport<FirstScreen>(firstScreenModule, { root, configFile: false, logLevel: 'error' })).module;
        return fillPage(html, loaded.firstScreen());
      },
    },
  };
}
