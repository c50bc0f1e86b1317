// Folding of the usual Arabic spelling variants, so that a search finds a word however it was typed.

const MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g;
const FOLD: Record<string, string> = {
  'أ': 'ا', 'إ': 'ا', 'آ': 'ا', 'ٱ': 'ا',
  'ة': 'ه',
  'ى': 'ي', 'ی': 'ي', 'ئ': 'ي',
  'ؤ': 'و',
  'ک': 'ك',
};
const FOLDABLE = /[أإآٱةىیئؤک]/g;
const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

export function normalizeArabic(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(MARKS, '')
    .replace(FOLDABLE, (ch) => FOLD[ch] ?? ch)
    .replace(EASTERN_DIGITS, (ch) => String((ch.charCodeAt(0) & 0xf) % 10));
}

export function words(text: string): string[] {
  return normalizeArabic(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w.length > 0);
}

function withoutArticle(word: string): string | null {
  return word.length >= 4 && word.startsWith('ال') ? word.slice(2) : null;
}

/** The terms stored for a text: every word, and every word without its definite article. */
export function searchTerms(text: string): string[] {
  const terms = new Set<string>();
  for (const word of words(text)) {
    terms.add(word);
    const bare = withoutArticle(word);
    if (bare) terms.add(bare);
  }
  return [...terms];
}

/** The prefixes to look up for a query: "الشام", "الشآم" and "شام" all find "الشام". */
export function queryTerms(query: string): string[] {
  return [...new Set(words(query).map((w) => withoutArticle(w) ?? w))].slice(0, 8);
}
