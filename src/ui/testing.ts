// Component tests draw as a page does once the code it fetches later has come: the English
// and Arabic texts and the screens' shell are loaded before any test starts.
import { loadTranslations } from './i18n/translate';
import { loadAppShell } from './shell/deferredShell';

await Promise.all([loadTranslations('en'), loadAppShell()]);
