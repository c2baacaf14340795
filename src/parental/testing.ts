// Component tests draw the PIN prompt at once, as a page does once its code has come.
import { loadPinPrompt } from './deferredPinPrompt';

await loadPinPrompt();
