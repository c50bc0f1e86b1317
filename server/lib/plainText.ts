// What a text sent to the server may hold. Control characters have no place in any stored text (PostgreSQL
// cannot even store NUL), and a one-line field has no use for the characters that reorder or hide what it
// shows. Each rule is a linear scan; blanks around a value are allowed here and trimmed by the routes.

/** Control characters other than tab and the line breaks. */
const CONTROL = /(?![\t\n\r])\p{Cc}/u;
/**
 * Any control character, the bidirectional embeddings, overrides, isolates and the Arabic letter mark, the
 * line and paragraph separators, zero-width and soft-hyphen marks, the byte-order mark, the tag characters and
 * the interlinear annotation marks.
 */
const NOT_IN_LINE = /[\p{Cc}\u00AD\u061C\u180E\u200B\u2028\u2029\u202A-\u202E\u2060\u2066-\u2069\uFEFF\uFFF9-\uFFFB\u{E0000}-\u{E007F}]/u;
/** An address refuses every invisible formatting character. */
const NOT_IN_EMAIL = /[\p{Cc}\p{Cf}]/u;
/** Characters that show nothing on their own: blanks, formatting marks and the fillers that pass for letters. */
const INVISIBLE = /^[\s\p{Cf}\u034F\u115F\u1160\u2800\u3164\uFFA0]*$/u;

/** Text of several lines: tab and line breaks allowed, no other control character. */
export function isTextOfLines(value: string): boolean {
  return !CONTROL.test(value);
}

/** One line: nothing from NOT_IN_LINE between the blanks around it. */
export function isTextLine(value: string): boolean {
  return !NOT_IN_LINE.test(value.trim());
}

export function isEmailText(value: string): boolean {
  return !NOT_IN_EMAIL.test(value.trim());
}

/** The trimmed text, or '' when nothing of it would show (a name of zero-width marks is no name). */
export function visibleText(value: string | null | undefined): string {
  const trimmed = (value ?? '').trim();
  return INVISIBLE.test(trimmed) ? '' : trimmed;
}

/** A name as it may be stored, or '' when it breaks the one-line rule or shows nothing. */
export function cleanName(value: string | null | undefined): string {
  const text = visibleText(value);
  return isTextLine(text) ? text : '';
}
