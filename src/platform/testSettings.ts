// Settings a browser journey may set before the page loads (playwright's init script), so
// it need not wait out the real delays. Only the journeys' build reads them: a production
// page has no configuration a script could change.
export interface TestSettings {
  /** The player's start-up watchdog, instead of 25 s. */
  readonly playerWatchdogMs?: number;
}

declare global {
  var __nuvoriaTestSettings: TestSettings | undefined;
}

// Node programs load this module too, where there is no build mode at all.
const JOURNEYS = (import.meta as { env?: { MODE?: string } }).env?.MODE === 'e2e';

export function testSetting<K extends keyof TestSettings>(name: K): TestSettings[K] | undefined {
  if (!JOURNEYS) return undefined;
  const settings = globalThis.__nuvoriaTestSettings;
  const value = settings && typeof settings === 'object' ? settings[name] : undefined;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}
