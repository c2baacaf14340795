// One row of the translation table: the French text screens pass, then its English and Arabic.
export type TranslationRow = readonly [key: string, english: string, arabic: string];
