/**
 * Mirrors one CSS declaration for right to left: sides swap (`margin-left` → `margin-right`, `left` ↔ `right` in
 * values), four-value boxes and corners swap, the first shadow's and the translations' horizontal offsets change
 * sign, east and west cursors swap, and horizontal background percentages are taken from 100%.
 *
 * Styles are written left to right across the app and mirrored here, for the toolkit's style engine and for the
 * plain styles the build writes alike. The usual mirror for the engine works on whole style sheets, selectors included, with
 * patterns whose first compilation alone was a long task of the app's first frame. A declaration never holds a
 * selector, so the patterns here are small, and each is compiled only once a declaration names what it looks for.
 * `rtlMirror.test.ts` and `rtlCache.test.tsx` hold the output equal to the usual mirror's.
 */

const num = '(?:[0-9]*\\.[0-9]+|[0-9]+)';
const unit = '(?:em|ex|px|cm|mm|in|pt|pc|deg|rad|grad|ms|s|hz|khz|%)';
const nonAscii = '[^\\u0020-\\u007e]';
const ident = `-?(?:[_a-z]|${nonAscii})(?:[_a-z0-9-]|${nonAscii})*`;
const quant = `${num}(?:\\s*${unit}|${ident})?`;
const signedQuant = `((?:-?${quant})|(?:inherit|auto))`;
const signedQuantSimple = `(?:-?${num}(?:\\s*${unit})?)`;
const calc = `(?:calc\\((?:(?:\\(|\\)|\\t| )|${signedQuantSimple}|(?:\\+|\\-|\\*|\\/)){3,}\\))`;
const color = `(#?(?:[_a-z0-9-]|${nonAscii})+|(?:rgba?|hsla?)\\([ \\d.,%-]+\\))`;
const suffix = '(\\s*(?:!important\\s*)?[;}])';
// A side named inside a url(…) or a similar bracket stays.
const notInBrackets = `(?!(?:[!#$%&*-~]|${nonAscii})*?['"]?\\s*\\))`;

const sides = new RegExp(`(^|[^a-zA-Z])(left|right)(?![a-zA-Z])${notInBrackets}`, 'gi');
const direction = /(direction\s*:\s*)(ltr|rtl)/gi;
const cursor = /(^|[^a-zA-Z])([ns]?)([ew])-resize/gi;
const boxShadow = new RegExp(`(box-shadow\\s*:\\s*(?:inset\\s*)?)${signedQuant}`, 'gi');
const textShadow1 = new RegExp(`(text-shadow\\s*:\\s*)${signedQuant}(\\s*)${color}`, 'gi');
const textShadow2 = new RegExp(`(text-shadow\\s*:\\s*)${color}(\\s*)${signedQuant}`, 'gi');
const textShadow3 = new RegExp(`(text-shadow\\s*:\\s*)${signedQuant}`, 'gi');
const translateX = new RegExp(`(transform\\s*:[^;}]*)(translateX\\s*\\(\\s*)${signedQuant}(\\s*\\))`, 'gi');
const translate = new RegExp(`(transform\\s*:[^;}]*)(translate\\s*\\(\\s*)${signedQuant}((?:\\s*,\\s*${signedQuant}){0,2}\\s*\\))`, 'gi');
const fourColors = new RegExp(`((?:-color|border-style)\\s*:\\s*)${color}(\\s+)${color}(\\s+)${color}(\\s+)${color}${suffix}`, 'gi');
const backgroundX = new RegExp(`(background(?:-position)?\\s*:\\s*(?:[^:;}\\s]+\\s+)*?)(${quant})`, 'gi');
const backgroundPositionX = new RegExp(`(background-position-x\\s*:\\s*)(-?${num}%)`, 'gi');
// Four boxes and corners are checked a word at a time: as patterns of four or eight quantities, their first
// compilation took longer than all the others together.
const fourQuantsAt = /^(.*?(?:margin|padding|border-width)\s*:\s*)(.*?)(\s*(?:!important\s*)?;)$/i;
const radiusAt = /^(.*?border-radius\s*:\s*)(.*?)(\s*(?:!important\s*)?;)$/i;
const quantWord = new RegExp(`^(?:-?${quant}|inherit|auto)$`, 'i');
const calcWord = new RegExp(`^${calc}$`, 'i');

function flipSign(value: string): string {
  if (parseFloat(value) === 0) return value;
  return value.startsWith('-') ? value.slice(1) : `-${value}`;
}

function flipCorners(values: string[]): string {
  if (values.length === 4) return [values[1], values[0], values[3], values[2]].join(' ');
  if (values.length === 3) return [values[1], values[0], values[1], values[2]].join(' ');
  if (values.length === 2) return [values[1], values[0]].join(' ');
  return values.join(' ');
}

function flipPercentage(match: string, before: string, value: string): string {
  // Inside a function's brackets, not a position.
  if (before.split('(').length > before.split(')').length) return match;
  if (!value.endsWith('%')) return before + value;
  const dot = value.indexOf('.');
  return before + (dot === -1 ? `${100 - parseFloat(value)}%` : `${(100 - parseFloat(value)).toFixed(value.length - dot - 2)}%`);
}

/** Words and the spaces between them, spaces inside brackets kept in their word. */
function wordsAndSpaces(value: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let current = '';
  let spaces = false;
  for (const c of value) {
    const space = depth === 0 && /\s/.test(c);
    if (current !== '' && space !== spaces) {
      out.push(current);
      current = '';
    }
    spaces = space;
    if (c === '(') depth++;
    if (c === ')') depth--;
    current += c;
  }
  if (current !== '') out.push(current);
  return out;
}

const isQuant = (word: string) => quantWord.test(word) || (/^calc\(/i.test(word) && calcWord.test(word));

/** "margin:a b c d" → "margin:a d c b", for four quantities only. */
function swapFourQuants(match: string, before: string, value: string, after: string): string {
  const parts = wordsAndSpaces(value);
  if (parts.length !== 7 || ![0, 2, 4, 6].every((i) => isQuant(parts[i]))) return match;
  return before + [parts[0], parts[1], parts[6], parts[3], parts[4], parts[5], parts[2]].join('') + after;
}

/** One to four corners, then maybe "/" and one to four more; each group's corners swap sides. */
function flipRadius(match: string, before: string, value: string, after: string): string {
  const groups = value.split(/\s*\/\s*/).map((half) => half.split(/\s+/));
  if (groups.length > 2 || groups.some((words) => words.length > 4 || !words.every((word) => quantWord.test(word)))) return match;
  return before + groups.map(flipCorners).join(' / ') + after;
}

/** What each step looks for, in the declaration as lower case, and the step. */
const steps: [RegExp, (decl: string) => string][] = [
  [/direction/, (d) => d.replace(direction, (_m, before: string, dir: string) => before + (dir.toLowerCase() === 'ltr' ? 'rtl' : 'ltr'))],
  [/left|right/, (d) => d.replace(sides, (_m, before: string, side: string) => before + (side.toLowerCase() === 'left' ? 'right' : 'left'))],
  [/resize/, (d) => d.replace(cursor, (_m, before: string, ns: string, ew: string) => `${before}${ns}${ew.toLowerCase() === 'e' ? 'w' : 'e'}-resize`)],
  [/border-radius/, (d) => d.replace(radiusAt, flipRadius)],
  [/box-shadow/, (d) => d.replace(boxShadow, (_m, before: string, offset: string) => before + flipSign(offset))],
  [
    /text-shadow/,
    (d) =>
      d
        // The first two forms share their groups' order: property, first, space, second.
        .replace(textShadow1, (_m, before: string, first: string, space: string, second: string) => before + first + space + flipSign(second))
        .replace(textShadow2, (_m, before: string, first: string, space: string, second: string) => before + first + space + flipSign(second))
        .replace(textShadow3, (_m, before: string, offset: string) => before + flipSign(offset)),
  ],
  [
    /translate/,
    (d) =>
      d
        .replace(translateX, (_m, before: string, call: string, offset: string, close: string) => before + call + flipSign(offset) + close)
        .replace(translate, (_m, before: string, call: string, offset: string, rest: string) => before + call + flipSign(offset) + rest),
  ],
  [/margin|padding|border-width/, (d) => d.replace(fourQuantsAt, swapFourQuants)],
  [/-color|border-style/, (d) => d.replace(fourColors, '$1$2$3$8$5$6$7$4$9')],
  [/background/, (d) => d.replace(backgroundX, flipPercentage).replace(backgroundPositionX, flipPercentage)],
];

/** `decl` is one declaration as "property:value;"; its mirror for right to left, in the same form. */
export function mirrorDeclaration(decl: string): string {
  const lower = decl.toLowerCase();
  let out = decl;
  for (const [names, step] of steps) if (names.test(lower)) out = step(out);
  return out;
}
