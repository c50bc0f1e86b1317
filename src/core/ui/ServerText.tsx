/**
 * A text the backend wrote, drawn in a right-to-left line with each left-to-right run (a date, a time, an amount, a
 * number with Latin signs, an address, a link, Latin words) isolated, so that it reads as written: unisolated,
 * "2027-01-10" turns to "10-01-2027" and "$123" to "123$". The characters stay as they came.
 */
import { Fragment } from 'react';

export interface TextRun {
  text: string;
  ltr: boolean;
}

// Latin letters, digits and the signs written among them; a run is words of these with the blanks between.
const runPattern = /[A-Za-z0-9\u00C0-\u024F$€£%+\-–#@&_=~/\\:.,'?!*]+(?:[ \t]+[A-Za-z0-9\u00C0-\u024F$€£%+\-–#@&_=~/\\:.,'?!*]+)*/gu;
// Signs that belong to the Arabic sentence around a run rather than to it: "بمبلغ $123." ends with its full stop.
const outerSigns = /^[^A-Za-z0-9\u00C0-\u024F$€£+#@]+|[^A-Za-z0-9\u00C0-\u024F$€£%/]+$/gu;
const hasLatinOrDigit = /[A-Za-z0-9\u00C0-\u024F]/u;
/** A run without letters (a date, a time, an amount) never breaks over two lines. */
const numeric = /^[^A-Za-z\u00C0-\u024F]*$/u;

/** The text cut into its left-to-right runs and what lies between them, in order; joined, the pieces give the text. */
export function ltrRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(runPattern)) {
    const found = match[0].replace(outerSigns, '');
    if (!hasLatinOrDigit.test(found)) continue;
    const start = match.index + match[0].indexOf(found);
    if (start > at) runs.push({ text: text.slice(at, start), ltr: false });
    runs.push({ text: found, ltr: true });
    at = start + found.length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), ltr: false });
  return runs;
}

export function ServerText({ text }: { text: string }) {
  return (
    <>
      {ltrRuns(text).map((run, i) =>
        run.ltr ? (
          <bdi key={i} dir="ltr" style={numeric.test(run.text) ? { whiteSpace: 'nowrap' } : undefined}>
            {run.text}
          </bdi>
        ) : (
          <Fragment key={i}>{run.text}</Fragment>
        ),
      )}
    </>
  );
}
