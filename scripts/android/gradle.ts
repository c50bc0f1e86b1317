/** Checks of the Gradle files that keep a first build resolvable. */

const withoutComments = (gradle: string) => gradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');

/** A value of android/variables.gradle. */
export function gradleVariable(variables: string, name: string): string | undefined {
  return new RegExp(`\\b${name}\\s*=\\s*'?([\\w.]+)'?`).exec(withoutComments(variables))?.[1];
}

/**
 * androidx.browser: the sign-in plugin compiles against 1.9.0, which needs compile SDK 36, while 1.4.0
 * reaches the runtime classpath; every module must be held to one version that builds here.
 */
export function checkBrowserPin(buildGradle: string, variables: string): string[] {
  const version = gradleVariable(variables, 'androidxBrowserVersion');
  if (!version) return ['android/variables.gradle sets no androidxBrowserVersion'];
  const problems: string[] = [];
  const build = withoutComments(buildGradle);
  const forced =
    /subprojects\s*\{\s*configurations\.configureEach\s*\{\s*resolutionStrategy\.force\s+"androidx\.browser:browser:\$\{rootProject\.ext\.androidxBrowserVersion\}"\s*\}\s*\}/.test(
      build,
    );
  if (!forced) problems.push('android/build.gradle does not hold androidx.browser to androidxBrowserVersion in every module');
  const compileSdk = Number(gradleVariable(variables, 'compileSdkVersion'));
  const [major, minor] = version.split('.').map(Number);
  if (compileSdk < 36 && (major > 1 || minor >= 9)) {
    problems.push(`androidx.browser ${version} needs compile SDK 36; compile SDK is ${compileSdk}: use 1.8.x or lower`);
  }
  return problems;
}

/**
 * Android 15 draws apps targeting SDK 35 under the system bars unless the window theme opts out; the
 * app's layout assumes it starts below the status bar. From target SDK 36 the opt-out is ignored.
 */
export function checkEdgeToEdge(variables: string, styles: string): string[] {
  const target = Number(gradleVariable(variables, 'targetSdkVersion'));
  if (target >= 36) return [`target SDK ${target} ignores the edge-to-edge opt-out: the layout must take the system bars' insets first`];
  const problems: string[] = [];
  for (const theme of ['AppTheme.NoActionBar', 'AppTheme.NoActionBarLaunch']) {
    const body = new RegExp(`<style name="${theme.replace('.', '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(styles)?.[1] ?? '';
    if (!/<item name="android:windowOptOutEdgeToEdgeEnforcement"[^>]*>true<\/item>/.test(body)) {
      problems.push(`the theme ${theme} does not opt out of Android 15's edge-to-edge`);
    }
  }
  return problems;
}
