// Before the browser tests: find Chromium, or install Debian's chromium and an Arabic font when we may.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * An entry counts only if accessSync finds it and may execute it; a missing or non-executable file
 * throws, and the loop moves on to the next PATH folder.
 */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      // keep looking
    }
  }
  return false;
}

// Without fontconfig's tools, look for a font file with Arabic in its name where Debian puts fonts.
function hasArabicFontFile(dir = '/usr/share/fonts', depth = 0) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    // A folder that is missing or can't be read counts as holding no Arabic font, so the search
    // goes on in its siblings.
    return false;
  }
  // The start folder is depth 0 and folders are entered only while depth is below 4, so files are
  // seen at most four folders down.
  return entries.some((e) =>
    e.isDirectory() ? depth < 4 && hasArabicFontFile(join(dir, e.name), depth + 1) : /arabic/i.test(e.name),
  );
}

function hasArabicFont() {
  if (!onPath('fc-list')) return hasArabicFontFile();
  try {
    // Empty output means that no installed font covers Arabic; a failed run throws instead and
    // falls back to the file search.
    return execFileSync('fc-list', [':lang=ar', 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return hasArabicFontFile();
  }
}

/**
 * A set CHROMIUM_PATH is taken at its word, without a check that the file exists.
 */
const found = process.env.CHROMIUM_PATH || ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'].some(onPath);
const missing = [...(found ? [] : ['chromium']), ...(hasArabicFont() ? [] : ['fonts-noto-core'])];
if (missing.length === 0) process.exit(0);

/**
 * Node has no process.getuid on Windows, where this gives false instead of throwing.
 */
const isRoot = process.getuid?.() === 0;
if (isRoot && onPath('apt-get')) {
  console.log(`Installing Debian packages for the browser tests: ${missing.join(' ')} ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  // The Set drops the second fonts-noto-core when it is already in missing. A failing apt-get
  // throws, so the script then ends with an error.
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...new Set([...missing, 'fonts-noto-core', 'fonts-noto-color-emoji'])], { stdio: 'inherit', env });
  process.exit(0);
}
// With Chromium found, only the font can be missing here: that is a warning and exit code 0, while
// a missing browser ends in exit code 1.
if (found) {
  console.warn('No Arabic font found: install fonts-noto-core so the screenshots render Arabic.');
  process.exit(0);
}

console.error(
  'The browser tests need Chromium and an Arabic font. Install them first, e.g. on Debian:\n' +
    '  sudo apt-get install chromium fonts-noto-core\n' +
    'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
);
process.exit(1);
