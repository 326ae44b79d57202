/** Controls and line separators (line breaks and tabs aside, where a field takes them) and bidi overrides, embeddings and isolates. */
const CONTROL = /[\p{Cc}\u2028\u2029]/u;
const CONTROL_BUT_LINES = /[^\P{Cc}\n\r\t]/u;
const BIDI = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
// With the u flag a proper pair is one code point, so only a lone half matches.
const LONE_SURROGATE = /\p{Cs}/u;
const LETTER = /\p{L}/u;
// Hangul fillers are letters that draw nothing.
const BLANK_LETTERS = /[\u115F\u1160\u3164\uFFA0]/g;

/**
 * Whether a shopper's text can be stored as it is: a lone surrogate would be written as invalid
 * UTF-8, a NUL cuts the text short for other readers, and bidi controls make the text read
 * differently from what is stored.
 */
export function storable(text: string, { lines }: { lines: boolean }): boolean {
  return !LONE_SURROGATE.test(text) && !(lines ? CONTROL_BUT_LINES : CONTROL).test(text) && !BIDI.test(text);
}

/** Whether a name has a letter anyone can see; zero-width and spacing characters alone are no name. */
export const hasLetter = (text: string) => LETTER.test(text.replace(BLANK_LETTERS, ''));

/** Length in characters (code points), so an emoji counts once. */
export const charCount = (text: string) => [...text].length;
