// What the library shows for its inputs: the items, those not hidden, the local filters,
// the order, and the texts that depend on them. Pure, so the screen only draws.
import { frenchCount, searchKey } from '../../shared';
import type { Channel, MediaCategory, Preferences, StoredMediaKind } from '../../library';
import { catalogueCategories, isHidden, sortChannels } from '../../library';
import { mediaCatalogue, sortEpisodes } from '../../import';

export type MediaOrder = 'provider' | 'az' | 'za';

/**
 * The mere presence of episodes, even as an empty array, selects the episode view, so leave it out
 * for the list of movies or series.
 */
export interface MediaViewInput {
  readonly kind: StoredMediaKind;
  readonly channels: readonly Channel[];
  readonly episodes?: readonly Channel[];
  readonly categoryOptions?: readonly MediaCategory[];
  readonly categoryMode: boolean;
  readonly selectedCategoryId?: string;
  readonly preferences: Preferences;
}

/**
 * items is what the catalogue and the chosen category give; visible is items less the hidden ones.
 * Both are kept because emptyText compares them.
 */
export interface MediaCatalogueView {
  readonly episodeView: boolean;
  readonly categoryMode: boolean;
  readonly chosenCategory: string;
  readonly items: readonly Channel[];
  readonly visible: readonly Channel[];
  readonly localCategories: readonly string[];
}

export function mediaOrder(channelSort: Preferences['channelSort']): MediaOrder {
  return channelSort === 'az' || channelSort === 'za' ? channelSort : 'provider';
}

/**
 * With options 10 and 11, a selected 11 gives 11, while 99 or no selection gives 10. Outside
 * category mode, or without options, the result is empty.
 */
export function chosenCategoryOf(
  categoryMode: boolean,
  options: readonly MediaCategory[] | undefined,
  selectedCategoryId: string | undefined,
): string {
  if (!categoryMode) return '';
  const list = options ?? [];
  return list.find((option) => option.id === selectedCategoryId)?.id ?? list[0]?.id ?? '';
}

/** The catalogue part, recomputed only when the catalogue or the category changes. */
export function mediaCatalogueView(input: MediaViewInput): MediaCatalogueView {
  const episodeView = input.episodes !== undefined;
  // Having options is enough to switch category mode on; the flag matters when there are none.
  const categoryMode = input.categoryMode || (input.categoryOptions?.length ?? 0) > 0;
  const chosenCategory = chosenCategoryOf(
    categoryMode,
    input.categoryOptions,
    input.selectedCategoryId,
  );
  const all = input.episodes ?? mediaCatalogue(input.channels, input.kind);
  const items = categoryMode ? all.filter((item) => item.categoryId === chosenCategory) : all;
  const visible = items.filter((item) => !isHidden(item, input.preferences));
  return {
    episodeView,
    categoryMode,
    chosenCategory,
    items,
    visible,
    localCategories: catalogueCategories(visible),
  };
}

export interface MediaFilters {
  readonly search: string;
  readonly localCategory: string;
  readonly order: MediaOrder;
}

// Records are immutable: a title's search form is made once, not at every letter typed.
const titleKeys = new WeakMap<Channel, string>();
/**
 * The weak map lets a key go with its record once the catalogue is replaced. The test is for
 * undefined, so an empty key is not computed again.
 */
function titleKey(item: Channel): string {
  let key = titleKeys.get(item);
  if (key === undefined) titleKeys.set(item, (key = searchKey(item.name)));
  return key;
}

export function shownItems(view: MediaCatalogueView, filters: MediaFilters): readonly Channel[] {
  const needle = searchKey(filters.search.trim());
  // The local category counts in the plain list alone; a value left from there could otherwise
  // empty a category chosen by id.
  const category = view.categoryMode || view.episodeView ? '' : filters.localCategory;
  // Without filters the view's own array goes to the sort, which must therefore not reorder it in
  // place.
  const passing =
    needle === '' && category === ''
      ? view.visible
      : view.visible.filter(
          (item) =>
            (category === '' || item.category === category) &&
            (needle === '' || titleKey(item).includes(needle)),
        );
  return view.episodeView ? sortEpisodes(passing) : sortChannels(passing, filters.order);
}

/**
 * Loading categories wins over the episode view, and that over the kind.
 */
export function loadingTitle(
  kind: StoredMediaKind,
  loadingCategories: boolean,
  episodeView: boolean,
): string {
  if (loadingCategories) return 'Chargement des catégories…';
  if (episodeView) return 'Chargement des épisodes…';
  return kind === 'series' ? 'Chargement des séries…' : 'Chargement des films…';
}

const NOTHING_VISIBLE =
  'Aucun contenu visible. Vérifiez les catégories masquées dans les paramètres.';

/**
 * The order of the checks decides the text: a filter first, as it may be the cause even when
 * content exists, then hidden content, then the plain empty cases. It does not check that the list
 * shown is really empty; that is up to the caller.
 */
export function emptyText(
  kind: StoredMediaKind,
  view: MediaCatalogueView,
  filters: Pick<MediaFilters, 'search' | 'localCategory'>,
  optionCount: number,
): string {
  if (filters.search !== '' || filters.localCategory !== '')
    return 'Aucun résultat. Adaptez la recherche ou la catégorie.';
  if (view.categoryMode && optionCount === 0) return NOTHING_VISIBLE;
  // Something was there and hiding removed all of it; with both lists empty the later texts apply.
  if (view.items.length > 0 && view.visible.length === 0) return NOTHING_VISIBLE;
  if (view.episodeView) return 'Aucun épisode disponible pour cette série.';
  if (view.categoryMode)
    return kind === 'series'
      ? 'Aucune série dans cette catégorie.'
      : 'Aucun film dans cette catégorie.';
  return kind === 'series' ? 'Aucune série dans cette source.' : 'Aucun film dans cette source.';
}

export type LibraryActionKind = 'cancelCategories' | 'cancel' | 'backSeries' | 'refresh';

export interface LibraryActionChoice {
  readonly kind: LibraryActionKind;
  readonly label: string;
  readonly disabled: boolean;
}

/**
 * One button serves for cancel, back and refresh, in that order of precedence: an episode load
 * that can be cancelled offers cancel first, and back once it is over.
 */
export function libraryAction(input: {
  readonly kind: StoredMediaKind;
  readonly busy: boolean;
  readonly loadingCategories: boolean;
  readonly episodeView: boolean;
  readonly canCancel: boolean;
}): LibraryActionChoice {
  const { busy, canCancel, episodeView } = input;
  // True only when the choice below falls on refresh: a running load that can be cancelled, or an
  // episode view that can be left, keeps the button usable.
  const disabled = busy && !canCancel && !episodeView;
  if (busy && canCancel) {
    return input.loadingCategories
      ? { kind: 'cancelCategories', label: 'Annuler le chargement des catégories', disabled }
      : { kind: 'cancel', label: 'Annuler le chargement', disabled };
  }
  if (episodeView) return { kind: 'backSeries', label: 'Retour aux séries', disabled };
  return {
    kind: 'refresh',
    label: input.kind === 'series' ? 'Actualiser les séries' : 'Actualiser les films',
    disabled,
  };
}

/** Which text the filter row shows in place of the category select, if any. */
export function categoryFilterState(
  loadingCategories: boolean,
  categoryMode: boolean,
  optionCount: number,
): 'loading' | 'none' | 'select' {
  // In category mode this is passed over, so categories still loading with no option yet read as
  // none.
  if (loadingCategories && !categoryMode) return 'loading';
  if (categoryMode && optionCount === 0) return 'none';
  return 'select';
}

export function filterRowShown(input: {
  readonly episodeView: boolean;
  readonly compact: boolean;
  readonly filtersOpen: boolean;
  readonly loadingCategories: boolean;
  readonly busy: boolean;
  readonly categoryMode: boolean;
}): boolean {
  if (input.episodeView) return false;
  // In a compact window being busy brings the row out only in category mode; loading categories
  // does so by itself.
  return (
    !input.compact ||
    input.filtersOpen ||
    input.loadingCategories ||
    (input.busy && input.categoryMode)
  );
}

/** A series entry opens its episodes; a card with an address plays; anything else does nothing. */
export function cardPress(
  kind: StoredMediaKind,
  episodeView: boolean,
  item: Channel,
): 'openSeries' | 'play' | 'none' {
  // The episode view is excluded so that an episode without an address does nothing instead of
  // opening a series.
  if (kind === 'series' && !episodeView && item.url === '') return 'openSeries';
  return item.url !== '' ? 'play' : 'none';
}

export function counterText(shown: number, visible: number): string {
  return `${frenchCount(shown)} / ${frenchCount(visible)}`;
}
