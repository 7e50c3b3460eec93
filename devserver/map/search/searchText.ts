// Folding of Arabic (and Latin) text for matching: people type addresses without
// diacritics, with any hamza form of alif, and with or without the article.

const DIACRITICS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g;
const PUNCTUATION = /[\u060C\u061B\u061F\u066A-\u066D.,;:!?()[\]{}"'«»\-_/\\|#*+=~`^<>@&%$]/g;

export function foldText(text: string): string {
  return text
    .normalize('NFKC') // presentation forms and ligatures back to plain letters
    .replace(DIACRITICS, '')
    .replace(/[\u0622\u0623\u0625\u0671]/g, '\u0627') // آ أ إ ٱ → ا
    .replace(/\u0649/g, '\u064A') // ى → ي
    .replace(/\u0629/g, '\u0647') // ة → ه
    .replace(/\u0624/g, '\u0648') // ؤ → و
    .replace(/\u0626/g, '\u064A') // ئ → ي
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .toLowerCase()
    .replace(PUNCTUATION, ' ');
}

/** Folded words, each without a leading article ("ال"), so "النخيل" and "نخيل" meet. */
export function searchTokens(text: string): string[] {
  return foldText(text)
    .split(/\s+/)
    .filter((word) => word.length > 0)
    .map((word) => (word.length > 3 && word.startsWith('\u0627\u0644') ? word.slice(2) : word));
}
