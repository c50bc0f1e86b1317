/** Sizes and colours of the Android launcher icons and splash screens, shared by the renderer and the checks. */
export const brandNavy = '#003580';

export const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;
export type Density = (typeof densities)[number];

const scale: Record<Density, number> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Pixels of the legacy icon (48 dp) and of the adaptive icon's foreground layer (108 dp). */
export const launcherSizes = Object.fromEntries(
  densities.map((d) => [d, { launcher: 48 * scale[d], foreground: 108 * scale[d] }]),
) as Record<Density, { launcher: number; foreground: number }>;

const portrait: Record<Density, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** The launch screen shown before Android 12 (from 12 on, the system draws the icon on the navy background). */
export const splashSizes = [
  { folder: 'drawable', width: 480, height: 320 },
  ...densities.flatMap((d) => {
    const [w, h] = portrait[d];
    return [
      { folder: `drawable-port-${d}`, width: w, height: h },
      { folder: `drawable-land-${d}`, width: h, height: w },
    ];
  }),
];
