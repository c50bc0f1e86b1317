/*
 * Checks on a small made-up bundle which files chunksToPreload picks for the drawing chunk, and
 * that it throws for a module without a chunk.
 */
import { describe, expect, it } from 'vitest';
import { chunksToPreload } from './appChunk';

const chunk = (fileName: string, imports: string[], facadeModuleId: string | null = null, isEntry = false) => ({ fileName, imports, facadeModuleId, isEntry });

describe('the chunks the page preloads', () => {
  // vendor.js and vendor-deep.js import each other, so the walk must stop at chunks already seen.
  // lazy-layer.js stays out because no chunk reached from drawApp.js imports it.
  const bundle = [
    chunk('index.js', ['shared.js'], '/app/src/app/main.tsx', true),
    chunk('shared.js', []),
    chunk('drawApp.js', ['shared.js', 'vendor.js'], '/app/src/app/drawApp.tsx'),
    chunk('vendor.js', ['vendor-deep.js']),
    chunk('vendor-deep.js', ['vendor.js']),
    chunk('lazy-layer.js', ['vendor.js'], '/app/src/hotel/HotelDetailScreen.tsx'),
  ];

  it('are the drawing chunk and all it imports, less what the entry already brings', () => {
    expect(chunksToPreload(bundle, 'src/app/drawApp.tsx').sort()).toEqual(['drawApp.js', 'vendor-deep.js', 'vendor.js']);
  });

  it('fail the build when no chunk is built from the module', () => {
    expect(() => chunksToPreload(bundle, 'src/app/missing.tsx')).toThrow('no chunk is built from src/app/missing.tsx');
  });
});
