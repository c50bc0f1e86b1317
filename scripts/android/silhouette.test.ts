/*
 * Checks how the SVG icon becomes Android silhouettes, using a small made-up icon whose
 * coordinates can be followed by hand. One test covers reading the shapes, one the placing of them
 * in the drawables, and one the refusal of unsupported path commands.
 */
import { describe, expect, it } from 'vitest';
import { readArtwork, silhouetteFiles } from './silhouette';

// A tile, a solid block with a window cut out of it, and a roof outside the groups.
const icon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="96" fill="#003580"/>
  <g fill="#FEBB02"><rect x="100" y="200" width="300" height="200" rx="0"/></g>
  <g fill="#003580"><rect x="200" y="250" width="100" height="100" rx="10"/></g>
  <path d="M250 100 L400 200 H100 Z" fill="#FFFFFF"/>
</svg>`;

describe('icon silhouettes', () => {
  // The square block's corners come out as plain L lines, while the window's radius of 10 gives
  // arcs with sweep flag 0, the reverse direction. Only filled shapes set the box: the roof's peak
  // gives top 100 and the block gives the other sides.
  it('fills the artwork, cuts the navy shapes out the other way round, and drops the tile', () => {
    expect(readArtwork(icon, '#003580')).toEqual({
      solid: ['M100,200 H400 L400,200 V400 L400,400 H100 L100,400 V200 L100,200 Z', 'M250 100 L400 200 H100 Z'],
      holes: ['M210,250 A10,10 0 0 0 200,260 V340 A10,10 0 0 0 210,350 H290 A10,10 0 0 0 300,340 V260 A10,10 0 0 0 290,250 Z'],
      box: { left: 100, top: 100, right: 400, bottom: 400 },
    });
  });

  it('centres the artwork in the status-bar icon and keeps the foreground layer’s place in the themed one', () => {
    const files = silhouetteFiles(icon, '#003580');
    // 300 units of artwork across the middle 20 of 24 dp: a 360-unit viewport, moved to centre 250,250.
    expect(files.get('drawable/ic_stat_notify.xml')).toContain(
      'android:width="24dp"\n    android:height="24dp"\n    android:viewportWidth="360"\n    android:viewportHeight="360">\n    <group android:translateX="-70" android:translateY="-70">',
    );
    // The whole 512-unit canvas is framed here: 512 / (72 / 108) = 768 units, moved by 768 / 2 -
    // 256 = 128.
    expect(files.get('drawable/ic_launcher_monochrome.xml')).toContain(
      'android:width="108dp"\n    android:height="108dp"\n    android:viewportWidth="768"\n    android:viewportHeight="768">\n    <group android:translateX="128" android:translateY="128">',
    );
    // Exactly one fill per file: the cut-outs share the white path instead of being painted over
    // it.
    for (const xml of files.values()) expect([...xml.matchAll(/android:fillColor="([^"]+)"/g)].map(([, c]) => c)).toEqual(['#FFFFFFFF']);
  });

  it('refuses a path it cannot measure', () => {
    // Filled paths are measured for the box, and a curve's end points alone do not bound it, so
    // the reader throws rather than return wrong bounds.
    expect(() => readArtwork('<svg><path d="M0 0 C10 10 20 20 30 30 Z"/></svg>', '#003580')).toThrow('path command C');
  });
});
