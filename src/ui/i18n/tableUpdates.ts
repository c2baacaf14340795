// Update notice, update panel and Fire TV guide texts: French key, English, Arabic.
import type { TranslationRow } from './tableTypes';

/**
 * Each row is matched by its French key, so the key has to be the very text a screen passes, with
 * the same case, the curly apostrophe and the one-character ellipsis. A placeholder such as
 * {version} or {progress} keeps its name in all three columns, because the sentence is translated
 * before its value goes in. A message that already holds its number, such as "Version 1.4.0
 * disponible.", no longer equals the key with {version}; UPDATE_PATTERNS covers that form and
 * copies 1.4.0 through $1. The words for on and off are rows of their own, so a word put into
 * {state} needs its own translation.
 */
export const UPDATE_ROWS: readonly TranslationRow[] = [
  ['Recherche de mises à jour…', 'Checking for updates…', 'جارٍ البحث عن تحديثات…'],
  ['Votre application est à jour.', 'Your app is up to date.', 'تطبيقك محدَّث.'],
  ['Version {version} disponible.', 'Version {version} available.', 'الإصدار {version} متاح.'],
  ['Vérification indisponible.', 'Check unavailable.', 'التحقق غير متاح.'],
  [
    'Cette version n’a pas d’adresse de mises à jour : elles viennent du dossier des versions.',
    'This version has no update address: its updates come from the release folder.',
    'لا يملك هذا الإصدار عنوان تحديثات: تأتي التحديثات من مجلد الإصدارات.',
  ],
  [
    'Vérification indisponible. Réessayez lorsque Internet fonctionne.',
    'Check unavailable. Try again when the Internet is working.',
    'التحقق غير متاح. حاول مجدداً عندما يعمل الإنترنت.',
  ],
  [
    'Informations de mise à jour invalides.',
    'Invalid update information.',
    'معلومات التحديث غير صالحة.',
  ],
  ['Préparation de la mise à jour…', 'Preparing the update…', 'جارٍ تحضير التحديث…'],
  [
    'Autorisez l’installation pour Nuvoria Player, puis appuyez à nouveau sur « Mettre à jour ».',
    'Allow installs for Nuvoria Player, then press “Update” again.',
    'اسمح بالتثبيت لـ Nuvoria Player، ثم اضغط على «تحديث التطبيق» مرة أخرى.',
  ],
  [
    'Confirmez la mise à jour dans l’écran Android. Vos playlists sont conservées.',
    'Confirm the update on the Android screen. Your playlists are kept.',
    'أكّد التحديث في شاشة Android. قوائم التشغيل الخاصة بك محفوظة.',
  ],
  [
    'Mise à jour installée. Vos playlists sont conservées.',
    'Update installed. Your playlists are kept.',
    'تم تثبيت التحديث. قوائم التشغيل الخاصة بك محفوظة.',
  ],
  [
    'La mise à jour n’a pas pu être préparée. Réessayez sur le Wi-Fi.',
    'The update could not be prepared. Try again on Wi-Fi.',
    'تعذّر تحضير التحديث. حاول مجدداً عبر Wi-Fi.',
  ],
  ['Téléchargement… {progress} %', 'Downloading… {progress}%', 'جارٍ التنزيل… {progress}٪'],
  ['{name} {version} est disponible', '{name} {version} is available', '{name} {version} متاح'],
  ['Préparation…', 'Preparing…', 'جارٍ التحضير…'],
  ['Mise à jour Fire TV', 'Fire TV update', 'تحديث Fire TV'],
  [
    'Cette version Vega s’installe depuis un ordinateur. La mise à jour par l’Appstore sera possible après publication dans le magasin Amazon.',
    'This Vega version is installed from a computer. Updating through the Appstore will be possible once it is published in the Amazon store.',
    'يُثبَّت إصدار Vega هذا من جهاز كمبيوتر. سيصبح التحديث عبر Appstore ممكناً بعد نشره في متجر Amazon.',
  ],
  [
    'Les playlists et l’identifiant restent conservés lors d’une mise à jour.',
    'Playlists and the device ID are kept during an update.',
    'تبقى قوائم التشغيل والمعرّف محفوظة أثناء التحديث.',
  ],
  ['Version installée :', 'Installed version:', 'الإصدار المثبت:'],
  [
    'Recherche automatique sur le Wi-Fi lorsque l’application est ouverte.',
    'Automatic check on Wi-Fi while the app is open.',
    'بحث تلقائي عبر Wi-Fi عندما يكون التطبيق مفتوحاً.',
  ],
  ['Recherche sur le Wi-Fi : {state}', 'Check on Wi-Fi: {state}', 'البحث عبر Wi-Fi: {state}'],
  ['activée', 'on', 'مفعّل'],
  ['désactivée', 'off', 'معطّل'],
];

/** Messages stored already filled in: their fixed part is translated, the version kept. */
export const UPDATE_PATTERNS = [
  {
    pattern: /^Version ([0-9]+\.[0-9]+\.[0-9]+) disponible\.$/,
    english: 'Version $1 available.',
    arabic: 'الإصدار $1 متاح.',
  },
] as const;
