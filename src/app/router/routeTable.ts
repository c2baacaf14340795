// The route table: which element each screen draws, under which shell entry, behind which
// guard. A new screen is a row here.
import type { RouteEntry, RouteKey } from './routeTypes';
import type { RouterState } from './state';
import { HomeRoute } from './routes/HomeRoute';
import { lazyRoute, type LazyRoute } from './lazyRoute';

// Home is part of the start; every other screen's code comes when it is first shown.
const ChannelsRoute = lazyRoute(async () => (await import('./routes/ChannelsRoute')).ChannelsRoute);
const MediaRoute = lazyRoute(async () => (await import('./routes/MediaRoute')).MediaRoute);
const GuideRoute = lazyRoute(async () => (await import('./routes/GuideRoute')).GuideRoute);
const SettingsRoute = lazyRoute(async () => (await import('./routes/SettingsRoute')).SettingsRoute);
const SourcesRoute = lazyRoute(async () => (await import('./routes/SourcesRoute')).SourcesRoute);
const SourceEditorRoute = lazyRoute(
  async () => (await import('./routes/SourceEditorRoute')).SourceEditorRoute,
);
const RemotePageRoute = lazyRoute(
  async () => (await import('./routes/RemotePageRoute')).RemotePageRoute,
);
const ConfirmationRoute = lazyRoute(
  async () => (await import('./routes/ConfirmationRoute')).ConfirmationRoute,
);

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

/** Fetches the code of every screen; for tests that walk screens without waiting for it. */
export async function loadRouteCode(): Promise<void> {
  await Promise.all(
    Object.values(ROUTES).map((row) => (row.Element as Partial<LazyRoute>).load?.()),
  );
}

/** The row the router state draws: a page over a screen wins over the screen itself. */
export function routeKey(router: RouterState): RouteKey {
  if (router.remoteOpen) return 'remotePage';
  if (router.confirmation) return 'confirmation';
  if (router.editor) return 'sourceEditor';
  return router.screen;
}
