/*
 * Pins how names and queries are folded and split, since both must come out alike to match.
 */
import { foldText, searchTokens } from './searchText';

describe('search text folding', () => {
  it.each([
    ['diacritics and tatweel', 'جَامِعُ النُّـــور', 'جامع النور'],
    ['hamza forms of alif', 'أ إ آ ٱ', 'ا ا ا ا'],
    ['alif maqsura and ta marbuta', 'مشفى صيدلية', 'مشفي صيدليه'],
    ['hamza on waw and ya', 'مؤسسة بئر', 'موسسه بير'],
    ['Arabic-Indic and Persian digits', 'بناء ١٢ و ۳۴', 'بناء 12 و 34'],
    ['presentation forms', 'ﻻ ﺏ', 'لا ب'],
    ['Latin case and punctuation', 'Mall, "Yasmin"!', 'mall   yasmin  '],
  ])('folds %s', (_case, text, folded) => {
    // Punctuation becomes one space per mark and nothing is trimmed, hence the runs of spaces in
    // the Latin case.
    expect(foldText(text)).toBe(folded);
  });

  // The article goes only from words longer than three letters.
  it('splits into words without the article, keeping words too short to have one', () => {
    expect(searchTokens('شارع النخيل، الحي الف ال')).toEqual(['شارع', 'نخيل', 'حي', 'الف', 'ال']);
  });
});
