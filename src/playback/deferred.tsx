// The player and its channel panel as the app shows them: their code, and the video
// engines' behind it, is fetched the first time a channel is shown, so a start that never
// plays does not parse it before Home.
import { lazy, Suspense } from 'react';
import { LoadingState } from '../ui';
import type { PlayerProps } from './Player';
import type { PlayerChannelsProps } from './PlayerChannels';

const LoadedPlayer = lazy(async () => ({ default: (await import('./Player')).Player }));
const LoadedChannels = lazy(async () => ({
  default: (await import('./PlayerChannels')).PlayerChannels,
}));

export function DeferredPlayer(props: PlayerProps) {
  return (
    <Suspense
      fallback={
        <LoadingState
          variant="screen"
          title="Ouverture du lecteur…"
          subtitle="Connexion au programme…"
        />
      }
    >
      <LoadedPlayer {...props} />
    </Suspense>
  );
}

export function DeferredPlayerChannels(props: PlayerChannelsProps) {
  return (
    <Suspense fallback={null}>
      <LoadedChannels {...props} />
    </Suspense>
  );
}
