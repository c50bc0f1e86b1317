/**
 * Build step that keeps start-up small: the build fails when the entry (and what it imports statically) holds
 * React or the UI toolkit, or when the script the first page loads passes its budget. One stray import, say a
 * tooltip into the search block, would otherwise undo the split start-up without anyone noticing.
 */
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { appChunkModule, chunksToPreload } from './appChunk.ts';
import { firstPageJsBudgetKb } from './firstPage.ts';

export interface BuiltChunk {
  fileName: string;
  imports: string[];
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: string[];
  code: string;
}

/** Packages the entry must not bring: React and the toolkit draw, and drawing waits for the entry's steps. */
const drawingPackages = /[\\/]node_modules[\\/](react|react-dom|scheduler|@mui[\\/][^\\/]+|@emotion[\\/][^\\/]+)[\\/]/;

/** What is wrong with the first page's script, as messages; empty when it keeps its shape and budget. */
export function startupFaults(chunks: BuiltChunk[], budgetKb = firstPageJsBudgetKb): string[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entryClosure = new Set<string>();
  const visit = (file: string) => {
    if (entryClosure.has(file)) return;
    entryClosure.add(file);
    byFile.get(file)?.imports.forEach(visit);
  };
  chunks.filter((c) => c.isEntry).forEach((c) => visit(c.fileName));

  const faults: string[] = [];
  const brought = new Set<string>();
  for (const file of entryClosure) {
    for (const id of byFile.get(file)?.moduleIds ?? []) {
      const found = drawingPackages.exec(id);
      if (found) brought.add(found[1].replaceAll('\\', '/'));
    }
  }
  if (brought.size > 0) {
    faults.push(`the entry brings ${[...brought].sort().join(', ')}: keep React and the toolkit out of main.tsx's imports`);
  }

  const firstPage = new Set([...entryClosure, ...chunksToPreload(chunks, appChunkModule)]);
  const bytes = [...firstPage].reduce((sum, file) => sum + gzipSync(byFile.get(file)?.code ?? '', { level: 9 }).length, 0);
  if (bytes / 1024 > budgetKb) {
    faults.push(`the first page's script is ${(bytes / 1024).toFixed(1)} KB gzipped, over its budget of ${budgetKb} KB`);
  }
  return faults;
}

export function startupBudgetPlugin(): Plugin {
  return {
    name: 'startup-budget',
    apply: 'build',
    // Once written: the build's own last steps still change the chunks' code while the bundle is generated.
    writeBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
      const faults = startupFaults(chunks);
      if (faults.length > 0) this.error(`start-up budget: ${faults.join('; ')}`);
    },
  };
}
