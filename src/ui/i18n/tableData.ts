// Stored-data and import messages: French key, English, Arabic.
import type { TranslationRow } from './tableTypes';

export const DATA_ROWS: readonly TranslationRow[] = [
  [
    'Bibliothèque illisible : une copie a été conservée sur l’appareil. L’app repart d’une bibliothèque vide.',
    'Library unreadable: a copy was kept on the device. The app starts with an empty library.',
    'تعذّرت قراءة المكتبة: حُفظت نسخة منها على الجهاز. يبدأ التطبيق بمكتبة فارغة.',
  ],
  [
    'Bibliothèque illisible, et sa copie a échoué : le prochain enregistrement la remplacera.',
    'Library unreadable, and copying it failed: the next save will replace it.',
    'تعذّرت قراءة المكتبة وفشل نسخها: سيستبدلها الحفظ التالي.',
  ],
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
