// The sentences of the update notice and panel, as written; the translation table holds the rest.
export const SEARCHING = 'Recherche de mises à jour…';
export const UP_TO_DATE = 'Votre application est à jour.';
export const VERSION_AVAILABLE = 'Version {version} disponible.';
export const CHECK_FAILED = 'Vérification indisponible.';
export const NO_FEED =
  'Cette version n’a pas d’adresse de mises à jour : elles viennent du dossier des versions.';
export const PREPARING = 'Préparation de la mise à jour…';
export const ALLOW_INSTALL =
  'Autorisez l’installation pour Nuvoria Player, puis appuyez à nouveau sur « Mettre à jour ».';
export const CONFIRM_ON_ANDROID =
  'Confirmez la mise à jour dans l’écran Android. Vos playlists sont conservées.';
// The host switches versions itself: there is no system screen to confirm, only a reload.
export const INSTALLED = 'Mise à jour installée. Vos playlists sont conservées.';
export const INSTALL_FAILED = 'La mise à jour n’a pas pu être préparée. Réessayez sur le Wi-Fi.';
export const DOWNLOADING = 'Téléchargement… {progress} %';
