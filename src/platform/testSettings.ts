// Settings a browser journey may set before the page loads (playwright's init script), so
// it need not wait out the real delays. Nothing else sets them; the app has no
// configuration of its own.
export interface TestSettings {
  /** The player's start-up watchdog, instead of 25 s. */
  readonly playerWatchdogMs?: number;
}

declare global {
  var __nuvoriaTestSettings: TestSettings | undefined;
}

export function testSetting<K extends keyof TestSettings>(name: K): TestSettings[K] | undefined {
  const settings = globalThis.__nuvoriaTestSettings;
  const value = settings && typeof settings === 'object' ? settings[name] : undefined;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}
