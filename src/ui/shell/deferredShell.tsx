// The shell around every screen but Home: its code comes with the first screen that has it,
// so Home, drawn without it, does not wait for it. A screen's code is fetched with the
// shell's (`loadAppShell`), so by the time a screen is drawn its shell is here.
import { lazy, useState, type ComponentType } from 'react';
import type { AppShellProps } from './AppShell';

let Loaded: ComponentType<AppShellProps> | undefined;
let loading: Promise<ComponentType<AppShellProps>> | undefined;

/** Fetches the shell's code; resolves once it is here. */
export function loadAppShell(): Promise<ComponentType<AppShellProps>> {
  return (loading ??= import('./AppShell').then((module) => (Loaded = module.AppShell)));
}

const Arriving = lazy(async () => ({ default: await loadAppShell() }));

/** Suspends while the shell's code is on its way (only if no screen fetched it first). */
export function AppShell(props: AppShellProps) {
  // Chosen once per mount: swapping the element later would mount the screen again.
  const [Shell] = useState(() => Loaded ?? Arriving);
  return <Shell {...props} />;
}
