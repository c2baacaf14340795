// Constants fixed when the app is built. A release build (or a journey that needs a second
// version) hands its own values through the bundler's `define`; a plain build keeps these.
export type UpdateChannel = 'android' | 'vega' | 'web';

interface BuildDefinition {
  readonly version?: string;
  readonly build?: number;
  readonly channel?: UpdateChannel;
  readonly feed?: string;
  readonly packageId?: string;
}

declare const __NUVORIA_BUILD__: BuildDefinition | undefined;

const defined: BuildDefinition =
  typeof __NUVORIA_BUILD__ === 'undefined' ? {} : (__NUVORIA_BUILD__ ?? {});

export const APP_NAME = 'Nuvoria Player';
export const APP_VERSION: string = defined.version ?? '1.2.14';
export const APP_BUILD: number = defined.build ?? 23;
// The web television target: its packages are ".vpkg" tarballs installed by the device host.
export const UPDATE_CHANNEL: UpdateChannel = defined.channel ?? 'web';
// A build made without a release's feed (development, tests) has none and asks nobody: its
// updates come from the release folder the host runs it from. `host/updates/release.ts`
// compiles the real feed in.
export const UPDATE_FEED: string = defined.feed ?? '';
export const APP_PACKAGE: string = defined.packageId ?? 'app.nuvoria.player';

export interface BuildSettings {
  readonly build: number;
  readonly channel: UpdateChannel;
  readonly feed: string;
  readonly packageId: string;
}

export const BUILD_SETTINGS: BuildSettings = {
  build: APP_BUILD,
  channel: UPDATE_CHANNEL,
  feed: UPDATE_FEED,
  packageId: APP_PACKAGE,
};

/** Whether this build has a feed to ask at all. */
export function feedConfigured(settings: BuildSettings = BUILD_SETTINGS): boolean {
  return settings.feed !== '';
}

/**
 * Host (with its port, when it has one) of the update feed: packages must come from it too.
 * Without a feed no host is allowed.
 */
export function updateHost(settings: BuildSettings = BUILD_SETTINGS): string {
  return feedConfigured(settings) ? new URL(settings.feed).host : '';
}
