/** Checks of the Gradle files and window themes: the SDK levels Google Play takes and the edge-to-edge window. */
import { brandNavy } from './resources';

const withoutComments = (gradle: string) => gradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
const withoutXmlComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** A value of android/variables.gradle. */
export function gradleVariable(variables: string, name: string): string | undefined {
  return new RegExp(`\\b${name}\\s*=\\s*'?([\\w.]+)'?`).exec(withoutComments(variables))?.[1];
}

/** Google Play takes new apps and updates only at target SDK 36; Capacitor 8 runs from Android 7 (SDK 24). */
export const sdkFloors = { compileSdkVersion: 36, targetSdkVersion: 36, minSdkVersion: 24 } as const;

export function checkSdkLevels(variables: string): string[] {
  return Object.entries(sdkFloors).flatMap(([name, floor]) => {
    const value = Number(gradleVariable(variables, name));
    return Number.isInteger(value) && value >= floor ? [] : [`android/variables.gradle sets ${name} to ${gradleVariable(variables, name) ?? 'nothing'}; it must be ${floor} or more`];
  });
}

function themeBody(styles: string, theme: string): string {
  return new RegExp(`<style name="${theme.replace('.', '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(styles)?.[1] ?? '';
}

function item(body: string, name: string): string | undefined {
  return new RegExp(`<item name="${name}"[^>]*>([^<]*)</item>`).exec(body)?.[1].trim();
}

/**
 * From target SDK 36 the window is edge to edge on Android 15 and later, whatever the theme says; Capacitor
 * pads the WebView by the system bars and the keyboard. Behind the bars is the window's background, which
 * must be the brand navy under light icons, and the activity must let the keyboard take its place.
 */
export function checkEdgeToEdge(styles: string, colors: string, manifest: string): string[] {
  const problems: string[] = [];
  const themes = withoutXmlComments(styles);
  if (themes.includes('windowOptOutEdgeToEdgeEnforcement')) problems.push('styles.xml still opts out of edge-to-edge, which target SDK 36 ignores');
  const window = themeBody(themes, 'AppTheme.NoActionBar');
  const background = item(window, 'android:windowBackground');
  const colour = /^@color\/(\w+)$/.exec(background ?? '')?.[1];
  const value = colour && new RegExp(`<color name="${colour}">([^<]+)</color>`).exec(withoutXmlComments(colors))?.[1].trim();
  if (value?.toLowerCase() !== brandNavy.toLowerCase()) problems.push(`the window behind the system bars is ${background ?? 'the theme default'}, not brand navy ${brandNavy}`);
  if (item(window, 'android:windowLightStatusBar') !== 'false') problems.push('the window theme does not ask for light status-bar icons');
  if (/android:windowSoftInputMode="[^"]*adjustNothing/.test(withoutXmlComments(manifest))) {
    problems.push('the activity sets adjustNothing: the keyboard would cover the chat box and the forms');
  }
  return problems;
}

/** From Android 12 the system draws the launch icon at 288 dp: a bitmap of the 108 dp layer is blurred. */
export function checkSplashIcon(styles: string, resFiles: (path: string) => boolean): string[] {
  const icon = item(themeBody(withoutXmlComments(styles), 'AppTheme.NoActionBarLaunch'), 'windowSplashScreenAnimatedIcon');
  const drawable = /^@drawable\/(\w+)$/.exec(icon ?? '')?.[1];
  if (drawable && resFiles(`drawable/${drawable}.xml`)) return [];
  return [`the Android 12+ launch icon is ${icon ?? 'not set'}; it must be a vector drawable under res/drawable`];
}
