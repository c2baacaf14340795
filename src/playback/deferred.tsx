// The player and its channel panel as the app shows them: their code, and the video
// engines' behind it, is fetched the first time a channel is shown, so a start that never
// plays does not parse it before Home.
import { lazy, Suspense, useEffect } from 'react';
import { useVideoView } from '../platform';
import { LoadingState } from '../ui';
import type { PlayerProps } from './Player';
import type { PlayerChannels as PanelElement, PlayerChannelsProps } from './PlayerChannels';

// The panel only ever opens over the player, so its code comes with the player's: a panel
// that waited for its own chunk would draw nothing while the remote's OK had already left
// the player, and the focus would rest on the page.
let channels: { readonly PlayerChannels: typeof PanelElement } | undefined;
const loadChannels = () =>
  import('./PlayerChannels').then((module) => {
    channels = module;
    return module;
  });

const LoadedPlayer = lazy(async () => {
  const [player] = await Promise.all([import('./Player'), loadChannels()]);
  return { default: player.Player };
});
const LoadedChannels = lazy(async () => ({ default: (await loadChannels()).PlayerChannels }));

export function DeferredPlayer(props: PlayerProps) {
  // The video view's code, where it comes apart, is fetched beside the player's, not after.
  const view = useVideoView();
  useEffect(() => void view.preload?.(), [view]);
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
  if (channels) return <channels.PlayerChannels {...props} />;
  return (
    <Suspense fallback={null}>
      <LoadedChannels {...props} />
    </Suspense>
  );
}
