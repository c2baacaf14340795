/*
 * Supplies a launcher that resolves to false without opening anything.
 */
import type { ExternalLauncher, ExternalPlayerKind } from './types';

export const unavailableLauncher = {
  openExternalVideo: async (_url: string, _player: ExternalPlayerKind) => false,
} satisfies ExternalLauncher;
