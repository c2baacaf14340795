// Component tests draw English and Arabic at once, as a page does once its language's texts
// have come: they are loaded before any test starts.
import { loadTranslations } from './translate';

await loadTranslations('en');
