/*
 * Runs startupFaults on a hand-made chunk graph, without a real build. The graph has an entry with
 * one shared chunk, a drawing chunk that pulls in React and the toolkit, and a large lazy layer.
 * Each case changes either the shared chunk's modules or the drawing chunk's size, and compares
 * the messages that come back.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { startupFaults, type BuiltChunk } from './startupBudget';

/**
 * Fields are spread last, so a test states only what matters to it; by default a chunk imports
 * nothing and is no entry.
 */
const chunk = (fileName: string, fields: Partial<BuiltChunk> = {}): BuiltChunk => ({
  fileName,
  imports: [],
  isEntry: false,
  facadeModuleId: null,
  moduleIds: [],
  code: 'export {};',
  ...fields,
});

// Random bytes as hex: gzip packs each two characters back into about one byte.
const kilobytes = (kb: number) => randomBytes(kb * 1024).toString('hex');

/**
 * sharedModules land in shared.js, which the entry imports, so they count as brought by the entry.
 * React in vendor.js does not, as only drawApp.js imports that chunk.
 */
function bundle({ sharedModules = [] as string[], drawAppKb = 1 } = {}): BuiltChunk[] {
  return [
    chunk('index.js', { isEntry: true, imports: ['shared.js'], facadeModuleId: '/app/src/app/main.tsx', moduleIds: ['/app/src/app/main.tsx'] }),
    chunk('shared.js', { moduleIds: ['/app/src/core/net/requests.ts', ...sharedModules] }),
    chunk('drawApp.js', {
      imports: ['shared.js', 'vendor.js'],
      facadeModuleId: '/app/src/app/drawApp.tsx',
      moduleIds: ['/app/src/app/drawApp.tsx'],
      code: kilobytes(drawAppKb),
    }),
    chunk('vendor.js', { moduleIds: ['/app/node_modules/react/index.js', '/app/node_modules/@mui/material/Button/Button.js'] }),
    // A lazy layer's code never counts towards the first page, however large.
    chunk('layer.js', { facadeModuleId: '/app/src/hotel/HotelDetailScreen.tsx', code: kilobytes(300) }),
  ];
}

describe('the start-up budget', () => {
  it('accepts an entry free of React and the toolkit, with the drawing code preloaded, under budget', () => {
    expect(startupFaults(bundle(), 150)).toEqual([]);
  });

  // Rows cover a plain package, scoped packages, which keep their scope and come back sorted, and
  // a Windows path with backslashes.
  it.each([
    [['/app/node_modules/react-dom/client.js'], 'react-dom'],
    [['/app/node_modules/@mui/material/Tooltip/Tooltip.js', '/app/node_modules/@emotion/react/dist/emotion-react.js'], '@emotion/react, @mui/material'],
    [['C:\\app\\node_modules\\scheduler\\index.js'], 'scheduler'],
  ])('names what the entry brings through a chunk it imports: %j', (modules, named) => {
    // Matching the whole array also proves that no budget message comes along.
    expect(startupFaults(bundle({ sharedModules: modules }), 150)).toEqual([
      `the entry brings ${named}: keep React and the toolkit out of main.tsx's imports`,
    ]);
  });

  it('does not mistake an app module named like a package for the package', () => {
    // The first path has no node_modules folder; in the second, "react" is followed by a hyphen
    // and not by a path separator, so the package name does not match.
    expect(startupFaults(bundle({ sharedModules: ['/app/src/core/react-helpers.ts', '/app/node_modules/react-day-picker/dist/index.js'] }), 150)).toEqual([]);
  });

  it('counts the preloaded drawing code against the budget', () => {
    const faults = startupFaults(bundle({ drawAppKb: 20 }), 10);
    expect(faults).toHaveLength(1);
    // 20 KB of random data stays slightly above 20 KB once gzipped, and the other small chunks add
    // little, hence 2x.x. The 300 KB lazy layer would break this pattern if it were counted.
    expect(faults[0]).toMatch(/^the first page's script is 2\d\.\d KB gzipped, over its budget of 10 KB$/);
  });
});
