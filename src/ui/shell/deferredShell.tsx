// The shell around every screen but Home: its code comes with the first screen that has it,
// so Home, drawn without it, does not wait for it. A screen's code is fetched with the
// shell's (`loadAppShell`), so by the time a screen is drawn its shell is here.
import { deferredComponent } from '../../platform';

const deferred = deferredComponent(async () => (await import('./AppShell')).AppShell);

/** Fetches the shell's code; resolves once it is here. */
export const loadAppShell = deferred.load;

/** Suspends while the shell's code is on its way (only if no screen fetched it first). */
export const AppShell = deferred.Element;
