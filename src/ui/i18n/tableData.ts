// Stored-data and import messages: French key, English, Arabic.
import type { TranslationRow } from './tableTypes';

/**
 * Gives the messages for a category request that timed out and for an address over the length
 * limit. The longer timeout text is a key of its own, not the short one plus an ending. The limits
 * are part of the keys, so changing 15 seconds or 32 768 in the code that writes the message means
 * changing its row too, in three columns.
 */
export const DATA_ROWS: readonly TranslationRow[] = [
  [
    'Le fournisseur n’a pas envoyé ses catégories en 15 secondes. Réessayez.',
    'The provider did not send its categories within 15 seconds. Try again.',
    'لم يرسل المزوّد فئاته خلال 15 ثانية. أعد المحاولة.',
  ],
  [
    'Le fournisseur n’a pas envoyé ses catégories en 15 secondes. Réessayez. Le catalogue précédent est conservé.',
    'The provider did not send its categories within 15 seconds. Try again. The previous catalogue is kept.',
    'لم يرسل المزوّد فئاته خلال 15 ثانية. أعد المحاولة. تم الاحتفاظ بالمكتبة السابقة.',
  ],
  [
    'Adresse trop longue : 32 768 caractères au plus.',
    'Address too long: 32,768 characters at most.',
    'العنوان طويل جدًا: 32768 حرفًا على الأكثر.',
  ],
];
