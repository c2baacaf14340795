// The route table: which element each screen draws, under which shell entry, behind which
// guard. A new screen is a row here.
import type { RouteEntry, RouteKey } from './routeTypes';
import type { RouterState } from './state';
import { GuideRoute } from './routes/GuideRoute';
import { HomeRoute } from './routes/HomeRoute';
import { MediaRoute } from './routes/MediaRoute';
import { RemotePageRoute } from './routes/RemotePageRoute';
import { ChannelsRoute } from './routes/ChannelsRoute';
import { ConfirmationRoute } from './routes/ConfirmationRoute';
import { SettingsRoute } from './routes/SettingsRoute';
import { SourceEditorRoute } from './routes/SourceEditorRoute';
import { SourcesRoute } from './routes/SourcesRoute';

const ownScreen = (router: RouterState) => router.screen;
const channels: RouteEntry = { shell: ownScreen, Element: ChannelsRoute };
const media: RouteEntry = { shell: ownScreen, Element: MediaRoute };

export const ROUTES: Readonly<Record<RouteKey, RouteEntry>> = {
  Accueil: { shell: () => null, Element: HomeRoute },
  Sources: { shell: () => 'Sources', guard: 'settings', Element: SourcesRoute },
  Chaînes: channels,
  Recherche: channels,
  Favoris: channels,
  Historique: channels,
  Films: media,
  Séries: media,
  'Guide TV': { shell: ownScreen, Element: GuideRoute },
  Paramètres: { shell: ownScreen, Element: SettingsRoute },
  sourceEditor: { shell: () => 'Sources', Element: SourceEditorRoute },
  remotePage: { shell: () => 'Sources', Element: RemotePageRoute },
  // A question replaces whatever screen asked it; the shell keeps that screen's entry.
  confirmation: {
    shell: (router) => (router.editor ? 'Sources' : router.screen),
    Element: ConfirmationRoute,
  },
};

/** The row the router state draws: a page over a screen wins over the screen itself. */
export function routeKey(router: RouterState): RouteKey {
  if (router.remoteOpen) return 'remotePage';
  if (router.confirmation) return 'confirmation';
  if (router.editor) return 'sourceEditor';
  return router.screen;
}
