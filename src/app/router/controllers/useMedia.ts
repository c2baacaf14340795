// Movies and series at the router: the episode view, the provider category chosen in this
// run, the loads the open screen asks for by itself, and the cancelling of whatever the
// user leaves. Late episode lists are recognised by a request counter, never locked out.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Channel, Source, StoreActions, StoreState, StoredMediaKind } from '../../../library';
import type { ParentalGate } from '../../../parental';
import { subscribeAppState } from '../../../platform';
import { catalogueView } from '../derive';
import {
  automaticLoad,
  choiceKey,
  mediaCategories,
  mediaContext,
  mediaKindOf,
  mediaRefreshStep,
  sameContext,
  type ChosenCategories,
  type MediaContext,
} from '../mediaRouting';
import type { RouterState } from '../state';

export interface MediaController {
  /** The open series' episodes; an empty list while they load; undefined for the title list. */
  readonly episodes?: readonly Channel[];
  /** The series the episodes belong to. */
  readonly series?: Channel;
  /**
   * True only while the latest episode request is pending; a dropped request turns it off at once.
   */
  readonly episodesLoading: boolean;
  readonly chosen: ChosenCategories;
  chooseCategory(categoryId: string): void;
  refresh(): void;
  cancel(): void;
  openSeries(series: Channel): void;
  backSeries(): void;
}

export const EPISODES_UNAVAILABLE = 'Épisodes indisponibles. Réessayez.';

/**
 * The callbacks read the store through state() when they run, so it must return the current state
 * at each call. actions, state and subscribe should keep their identity between renders, because a
 * new one rebuilds the callbacks, subscribes again and runs the check again.
 */
export function useMedia(
  actions: StoreActions,
  state: () => StoreState,
  subscribe: (listener: () => void) => () => void,
  router: RouterState,
  parental: Pick<ParentalGate, 'authorize'>,
): MediaController {
  const [episodes, setEpisodes] = useState<readonly Channel[] | undefined>(undefined);
  const [series, setSeries] = useState<Channel | undefined>(undefined);
  const [episodesLoading, setEpisodesLoading] = useState(false);
  // Held in component state only, so the choices are gone once the hook unmounts.
  const [chosen, setChosen] = useState<ChosenCategories>(() => new Map());
  const counter = useRef(0);
  // Keys of the loads the hook has started by itself, passed to automaticLoad so the same one is
  // not started twice. Keys are only added, whatever the load's outcome; refresh and
  // chooseCategory do not look here.
  const requested = useRef(new Set<string>());
  const lastContext = useRef<MediaContext | undefined>(undefined);
  const latest = useRef({ router, chosen });
  // Renewed on each render, so callbacks that keep their identity still see the present screen and
  // choices.
  latest.current = { router, chosen };

  const active = useCallback(
    (): Source | undefined => catalogueView(state().library).activeSource,
    [state],
  );
  const kind = useCallback((): StoredMediaKind => mediaKindOf(latest.current.router.screen), []);
  const categories = useCallback(
    () => mediaCategories(active(), kind(), state().library.preferences, latest.current.chosen),
    [active, kind, state],
  );

  // Both steps are needed: once the counter has moved, the old request skips its own reset of the
  // loading flag, so it is reset here.
  const dropEpisodeRequest = useCallback(() => {
    counter.current += 1;
    setEpisodesLoading(false);
  }, []);

  // Checked after every change of the store or of the screen: first what was left, then
  // what the open screen still lacks.
  const check = useCallback(() => {
    const current = state();
    const source = catalogueView(current.library).activeSource;
    const context = mediaContext(latest.current.router.screen, source);
    const last = lastContext.current;
    // On the first check there is no last context and nothing to cancel. Going from Films on x1 to
    // Accueil cancels x1's vod load and closes any open series.
    if (last && !sameContext(last, context)) {
      actions.cancelMedia(last.sourceId, last.kind);
      dropEpisodeRequest();
      setEpisodes(undefined);
    }
    // Stored even when undefined, so moving on between two screens without media does not cancel
    // the same load again. It comes before the ready test, so a departure is noticed even when
    // nothing can be loaded yet.
    lastContext.current = context;
    if (!current.ready || !source || !context) return;
    const list = mediaCategories(
      source,
      context.kind,
      current.library.preferences,
      latest.current.chosen,
    );
    // With no category list stored this asks for the categories; with vod category 10 listed first
    // and nothing chosen, it asks for the titles of 10.
    const load = automaticLoad(source, context.kind, list, requested.current);
    if (!load) return;
    // Marked before the call, because the load may change the store and queue another check, which
    // has to find the key.
    requested.current.add(load.key);
    if (load.kind === 'categories') void actions.loadMediaCategories(source, context.kind);
    else void actions.refreshMedia(source, context.kind, load.categoryId);
  }, [actions, dropEpisodeRequest, state]);

  // A store change is reported while the store is still telling its listeners: look once it is done.
  useEffect(() => subscribe(() => queueMicrotask(check)), [subscribe, check]);
  // Covers the mount and the changes the store does not report: another screen or another chosen
  // category.
  useEffect(check, [check, router.screen, chosen]);

  useEffect(
    () =>
      subscribeAppState((appState) => {
        // Any state but active stops the loads of both kinds, whichever screen is open.
        if (appState === 'active') return;
        const source = active();
        if (!source) return;
        actions.cancelMedia(source.id, 'vod');
        actions.cancelMedia(source.id, 'series');
        dropEpisodeRequest();
      }),
    [actions, active, dropEpisodeRequest],
  );

  // The episode request is dropped even without an active playlist; only the store's load needs
  // one.
  const cancel = useCallback(() => {
    dropEpisodeRequest();
    const source = active();
    if (source) actions.cancelMedia(source.id, kind());
  }, [actions, active, dropEpisodeRequest, kind]);

  const chooseCategory = useCallback(
    (categoryId: string) => {
      cancel();
      setEpisodes(undefined);
      const source = active();
      if (!source) return;
      const mediaKind = kind();
      // A copy, since React compares by identity: changing the old Map in place would neither
      // render nor run the check again.
      const next = new Map(latest.current.chosen);
      next.set(choiceKey(source.id, mediaKind), categoryId);
      // Set at once and not left to the next render, so a check or refresh that runs before it
      // already uses the new choice.
      latest.current = { ...latest.current, chosen: next };
      setChosen(next);
      void actions.refreshMedia(source, mediaKind, categoryId);
    },
    [actions, active, cancel, kind],
  );

  const refresh = useCallback(() => {
    const source = active();
    const step = mediaRefreshStep(source, categories());
    // Without an active playlist the step is a message, so this has to come before the test for a
    // missing source.
    if (step.kind === 'message') actions.setMessage(step.text);
    else if (!source) return;
    else if (step.kind === 'categories') void actions.loadMediaCategories(source, kind());
    else void actions.refreshMedia(source, kind(), step.categoryId);
  }, [actions, active, categories, kind]);

  const loadSeries = useCallback(
    async (series: Channel) => {
      // Looked up by the series' own playlist id, which need not be the active playlist.
      const source = state().library.sources.find((candidate) => candidate.id === series.sourceId);
      // Leaves before the counter moves, so a request already running is not disturbed.
      if (!source || !series.seriesId) return;
      // Opening series A takes 1 and then series B takes 2; when A's list arrives, 2 differs from
      // 1 and it is dropped.
      const request = ++counter.current;
      // The category's import line says nothing about one series' episodes.
      actions.setMessage('');
      setSeries(series);
      // An empty list opens the episode view at once, where undefined would leave the title list
      // up.
      setEpisodes([]);
      setEpisodesLoading(true);
      try {
        const list = await actions.seriesEpisodes(source, series.seriesId);
        if (counter.current === request) setEpisodes(list);
      } catch {
        // The list stays empty after a failure, so the series remains open under the message.
        if (counter.current === request) actions.setMessage(EPISODES_UNAVAILABLE);
      } finally {
        // Without this test an older request that ends late would switch off the flag of the newer
        // one still loading.
        if (counter.current === request) setEpisodesLoading(false);
      }
    },
    [actions, state],
  );

  // Nothing changes on screen until the gate runs the callback.
  const openSeries = useCallback(
    (series: Channel) => parental.authorize(series, () => void loadSeries(series)),
    [loadSeries, parental],
  );

  const backSeries = useCallback(() => {
    // Moves the counter first, so a list still on its way cannot reopen the view closed below.
    cancel();
    setEpisodes(undefined);
  }, [cancel]);

  // The series stays in state after going back, so it is handed out only while episodes are. The
  // object keeps its identity until one of the listed values changes.
  return useMemo(
    () => ({
      episodes,
      series: episodes ? series : undefined,
      episodesLoading,
      chosen,
      chooseCategory,
      refresh,
      cancel,
      openSeries,
      backSeries,
    }),
    [
      episodes,
      series,
      episodesLoading,
      chosen,
      chooseCategory,
      refresh,
      cancel,
      openSeries,
      backSeries,
    ],
  );
}
