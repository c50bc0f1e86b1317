/**
 * Build step: the page names the chunk that draws the app (and the chunks it imports) as module preloads,
 * so the browser fetches it alongside the small entry instead of after the entry has run its start-up steps.
 */
import type { Plugin } from 'vite';

export const appChunkModule = 'src/app/drawApp.tsx';

interface ChunkInfo {
  fileName: string;
  imports: string[];
  isEntry: boolean;
}

/** The chunk of `module` and every chunk it imports statically, less those the entry already brings. */
export function chunksToPreload(chunks: (ChunkInfo & { facadeModuleId: string | null })[], module: string): string[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (start: ChunkInfo[]): Set<string> => {
    const seen = new Set<string>();
    const visit = (chunk: ChunkInfo | undefined) => {
      if (!chunk || seen.has(chunk.fileName)) return;
      seen.add(chunk.fileName);
      chunk.imports.forEach((file) => visit(byFile.get(file)));
    };
    start.forEach(visit);
    return seen;
  };
  const target = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${module}`));
  if (!target) throw new Error(`no chunk is built from ${module}`);
  const fromEntry = closure(chunks.filter((c) => c.isEntry));
  return [...closure([target])].filter((file) => !fromEntry.has(file));
}

export function appChunkPlugin(): Plugin {
  let base = '/';
  return {
    name: 'app-chunk-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const chunks = Object.values(ctx.bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const links = chunksToPreload(chunks, appChunkModule).map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`);
        // Before the entry script, so the larger file is asked for first and takes the connection the page came on.
        const entry = html.indexOf('<script type="module"');
        if (entry < 0) throw new Error('the page has no module script');
        return `${html.slice(0, entry)}${links.join('\n    ')}\n    ${html.slice(entry)}`;
      },
    },
  };
}
