// The twenty tiles and the choice tables of the settings screen. Details are read from
// the preferences with the defaults every missing value stands for.
import type { Preferences, Source, SubtitleSettings } from '../../library';

/**
 * Most ids are also tile ids, which is where their titles come from. The last two have no tile:
 * new-pin opens when there is no PIN or it is being changed, and locked-categories from the
 * parental dialog. The hide ids must keep their prefix, as Settings cuts the media kind out of
 * them.
 */
export type DialogId =
  | 'source'
  | 'language'
  | 'layout'
  | 'hide-live'
  | 'hide-vod'
  | 'hide-series'
  | 'sort'
  | 'format'
  | 'external'
  | 'automatic'
  | 'clock'
  | 'subtitles'
  | 'device'
  | 'updates'
  | 'parental'
  | 'new-pin'
  | 'locked-categories';

/**
 * What a press asks for, as data: Settings alone decides how to carry it out. The parental kind is
 * separate from dialog because a PIN may have to be entered or created before anything opens.
 */
export type TileAction =
  | { readonly kind: 'dialog'; readonly dialog: DialogId }
  | { readonly kind: 'add' }
  | { readonly kind: 'parental'; readonly mode: 'edit' | 'toggle' }
  | { readonly kind: 'history'; readonly media: 'live' | 'vod' | 'series' };

export interface Tile {
  /**
   * Used for more than the list: Settings returns the focus to the key setting- followed by this
   * id, and dialogTitle looks a dialog up by it. A tile that opens a dialog therefore shares its
   * id.
   */
  readonly id: string;
  readonly label: string;
  readonly detail: string;
  /** Shown as is (a playlist name), never translated. */
  readonly rawDetail?: boolean;
  readonly icon: string;
  readonly action: TileAction;
}

export interface Choice<V> {
  readonly value: V;
  readonly label: string;
}

export const LANGUAGE_CHOICES: readonly Choice<NonNullable<Preferences['locale']>>[] = [
  { value: 'fr', label: 'Français' },
  { value: 'en', label: 'English' },
  { value: 'ar', label: 'العربية' },
];

/**
 * A dialog that sets one preference from a fixed list. The key names the preference that is
 * written, which often differs from the dialog id: sort writes channelSort.
 */
export interface ChoiceDialog {
  readonly key:
    | 'locale'
    | 'layout'
    | 'channelSort'
    | 'streamFormat'
    | 'externalPlayer'
    | 'timeFormat'
    | 'deviceType';
  readonly text?: string;
  readonly choices: readonly Choice<string>[];
  /**
   * What a missing preference stands for. It has to be one of the choices, since both the label on
   * the tile and the first focus in the dialog are found from it.
   */
  readonly fallback: string;
}

/**
 * Partial on purpose: dialogs with other contents have no entry, and the code that reads this
 * table must allow for that. An entry also decides which choice gets the first focus in Settings.
 */
export const CHOICE_DIALOGS: Readonly<Partial<Record<DialogId, ChoiceDialog>>> = {
  language: { key: 'locale', choices: LANGUAGE_CHOICES, fallback: 'fr' },
  layout: {
    key: 'layout',
    choices: [
      { value: 'columns', label: 'Colonnes' },
      { value: 'list', label: 'Liste' },
    ],
    fallback: 'columns',
  },
  sort: {
    key: 'channelSort',
    choices: [
      { value: 'provider', label: 'Ordre du fournisseur' },
      { value: 'az', label: 'A à Z' },
      { value: 'za', label: 'Z à A' },
      { value: 'favorites', label: 'Favoris en premier' },
    ],
    fallback: 'provider',
  },
  format: {
    key: 'streamFormat',
    text: 'Le format est appliqué aux flux Xtream compatibles. Les autres adresses restent celles de votre fournisseur.',
    choices: [
      { value: 'auto', label: 'Automatique' },
      { value: 'hls', label: 'HLS (M3U8)' },
      { value: 'ts', label: 'MPEG-TS' },
    ],
    fallback: 'auto',
  },
  external: {
    key: 'externalPlayer',
    text: 'Le lecteur doit être installé sur cet appareil. Le système vous prévient si aucun lecteur compatible n’est disponible.',
    choices: [
      { value: 'internal', label: 'Lecteur intégré' },
      { value: 'system', label: 'Lecteur du système' },
      { value: 'vlc', label: 'VLC' },
      { value: 'mx', label: 'MX Player' },
    ],
    fallback: 'internal',
  },
  clock: {
    key: 'timeFormat',
    choices: [
      { value: '24', label: '24 heures' },
      { value: '12', label: '12 heures' },
    ],
    fallback: '24',
  },
  device: {
    key: 'deviceType',
    choices: [
      { value: 'auto', label: 'Automatique' },
      { value: 'tv', label: 'Télévision' },
      { value: 'mobile', label: 'Téléphone / tablette' },
    ],
    fallback: 'auto',
  },
};

/**
 * Numbers of hours, where ChoiceDialog takes strings, so these choices have a table of their own.
 * Zero means no automatic refresh.
 */
export const AUTO_REFRESH_CHOICES: readonly Choice<0 | 6 | 12 | 24>[] = [
  { value: 0, label: 'Désactivée' },
  { value: 6, label: 'Toutes les 6 heures' },
  { value: 12, label: 'Toutes les 12 heures' },
  { value: 24, label: 'Toutes les 24 heures' },
];

/**
 * Every field is required, so a new subtitle setting cannot be added to the type without a default
 * here. Subtitles are off until they are turned on.
 */
export const SUBTITLE_DEFAULTS: Required<SubtitleSettings> = {
  enabled: false,
  language: 'auto',
  size: 'medium',
  color: 'white',
  position: 'bottom',
};

/**
 * Lays the stored fields over the defaults: a record with only size large reads as large, white,
 * at the bottom and off. With nothing stored the defaults come back in a new object.
 */
export function shownSubtitles(preferences: Preferences): Required<SubtitleSettings> {
  return { ...SUBTITLE_DEFAULTS, ...preferences.subtitles };
}

/**
 * One group for each field that has a list of values. The enabled field is not among them because
 * it is a plain on or off.
 */
export const SUBTITLE_GROUPS: readonly {
  readonly label: string;
  readonly field: 'language' | 'size' | 'color' | 'position';
  readonly choices: readonly Choice<string>[];
}[] = [
  {
    label: 'Langue des sous-titres',
    field: 'language',
    choices: [{ value: 'auto', label: 'Automatique' }, ...LANGUAGE_CHOICES],
  },
  {
    label: 'Taille',
    field: 'size',
    choices: [
      { value: 'small', label: 'Petite' },
      { value: 'medium', label: 'Moyenne' },
      { value: 'large', label: 'Grande' },
    ],
  },
  {
    label: 'Couleur',
    field: 'color',
    choices: [
      { value: 'white', label: 'Blanc' },
      { value: 'yellow', label: 'Jaune' },
    ],
  },
  {
    label: 'Position',
    field: 'position',
    choices: [
      { value: 'bottom', label: 'En bas' },
      { value: 'top', label: 'En haut' },
    ],
  },
];

/**
 * Gives the words for a stored value, or for the fallback when there is none: channelSort az reads
 * A à Z, a missing one Ordre du fournisseur. A value not in the table shows the first choice, so
 * no table may have an empty list. A dialog without a table gives an empty text.
 */
function choiceLabel(dialog: DialogId, value: string | undefined): string {
  const table = CHOICE_DIALOGS[dialog];
  if (!table) return '';
  const wanted = value ?? table.fallback;
  return (table.choices.find((choice) => choice.value === wanted) ?? table.choices[0]!).label;
}

/**
 * A record alone is not enough, it must also hold a digest. Whether the protection is on plays no
 * part: a PIN stays set while it is off.
 */
export function pinSet(preferences: Preferences): boolean {
  return preferences.parental !== undefined && preferences.parental.digest !== '';
}

/**
 * Computes the tiles afresh from the preferences, without keeping anything, so a saved choice
 * shows on its tile at the next render. The order of the array is the order on screen.
 */
export function settingTiles(
  preferences: Preferences,
  sources: readonly Source[],
): readonly Tile[] {
  // Read by both parental tiles, so they always agree. A missing record counts as off.
  const parentalOn = preferences.parental?.enabled === true;
  // Not found when no default is set or when that playlist was removed; the tile then names all
  // the sources. A name that is found belongs to the user and is marked raw, while the general
  // text is translated.
  const source = sources.find((item) => item.id === preferences.defaultSourceId);
  // An outside player is shown by its value in capitals and left untranslated, vlc as VLC. The
  // built-in one, or none stored, uses the translated label.
  const player = preferences.externalPlayer;
  const dialog = (id: DialogId): TileAction => ({ kind: 'dialog', dialog: id });
  return [
    {
      id: 'add',
      label: 'Ajouter une liste de lecture',
      detail: 'Lien M3U ou compte Xtream',
      icon: 'plus',
      action: { kind: 'add' },
    },
    {
      id: 'parental',
      label: 'Contrôle parental',
      detail: parentalOn ? 'Activé' : 'Désactivé',
      icon: 'lock',
      action: { kind: 'parental', mode: 'edit' },
    },
    {
      id: 'source',
      label: 'Changer la liste de lecture',
      detail: source ? source.name : 'Toutes les sources',
      rawDetail: source !== undefined,
      icon: 'sources',
      action: dialog('source'),
    },
    {
      id: 'language',
      label: 'Changer de langue',
      detail: choiceLabel('language', preferences.locale),
      icon: 'settings',
      action: dialog('language'),
    },
    {
      id: 'layout',
      label: 'Changer la disposition',
      detail: preferences.layout === 'list' ? 'Liste' : 'Colonnes',
      icon: 'settings',
      action: dialog('layout'),
    },
    {
      id: 'hide-live',
      label: 'Masquer les catégories en direct',
      detail: 'Choisir les catégories visibles',
      icon: 'tv',
      action: dialog('hide-live'),
    },
    {
      id: 'hide-vod',
      label: 'Masquer les catégories VOD',
      detail: 'Choisir les catégories visibles',
      icon: 'film',
      action: dialog('hide-vod'),
    },
    {
      id: 'hide-series',
      label: 'Masquer les catégories Séries',
      detail: 'Choisir les catégories visibles',
      icon: 'series',
      action: dialog('hide-series'),
    },
    {
      id: 'history-live',
      label: 'Effacer l’historique des chaînes',
      detail: 'Chaînes regardées',
      icon: 'history',
      action: { kind: 'history', media: 'live' },
    },
    {
      id: 'history-vod',
      label: 'Effacer l’historique des films',
      detail: 'Films regardés',
      icon: 'history',
      action: { kind: 'history', media: 'vod' },
    },
    {
      id: 'history-series',
      label: 'Effacer l’historique des séries',
      detail: 'Épisodes regardés',
      icon: 'history',
      action: { kind: 'history', media: 'series' },
    },
    {
      id: 'sort',
      label: 'Tri des chaînes en direct',
      detail: choiceLabel('sort', preferences.channelSort),
      icon: 'down',
      action: dialog('sort'),
    },
    {
      id: 'format',
      label: 'Format de diffusion TV en direct',
      detail: choiceLabel('format', preferences.streamFormat),
      icon: 'play',
      action: dialog('format'),
    },
    {
      id: 'external',
      label: 'Lecteurs externes',
      detail: player && player !== 'internal' ? player.toUpperCase() : 'Lecteur intégré',
      rawDetail: player !== undefined && player !== 'internal',
      icon: 'play',
      action: dialog('external'),
    },
    {
      id: 'automatic',
      label: 'Automatique',
      detail: 'Reprise et actualisation',
      icon: 'refresh',
      action: dialog('automatic'),
    },
    {
      id: 'clock',
      label: 'Format de l’heure',
      detail: preferences.timeFormat === '12' ? '12 heures' : '24 heures',
      icon: 'calendar',
      action: dialog('clock'),
    },
    {
      id: 'subtitles',
      label: 'Paramètres des sous-titres',
      detail: shownSubtitles(preferences).enabled ? 'Activés' : 'Désactivés',
      icon: 'edit',
      action: dialog('subtitles'),
    },
    {
      id: 'device',
      label: 'Sélectionner le type d’appareil',
      detail:
        preferences.deviceType === 'tv'
          ? 'Télévision'
          : preferences.deviceType === 'mobile'
            ? 'Téléphone / tablette'
            : 'Automatique',
      icon: 'tv',
      action: dialog('device'),
    },
    {
      id: 'parental-toggle',
      label: parentalOn ? 'Contrôle parental activé' : 'Contrôle parental désactivé',
      detail: 'Modifier la protection',
      icon: 'lock',
      action: { kind: 'parental', mode: 'toggle' },
    },
    {
      id: 'updates',
      label: 'Mettre à jour maintenant',
      detail: 'Vérifier la dernière version',
      icon: 'refresh',
      action: dialog('updates'),
    },
  ];
}

/**
 * Looked up before the tiles. It is needed for the dialogs that no tile opens under their own id.
 */
const TITLES: Partial<Record<DialogId, string>> = {
  parental: 'Contrôle parental',
  'new-pin': 'Créer un code parental',
  'locked-categories': 'Catégories verrouillées',
};

/**
 * The title of most dialogs is the label of their tile: sort gives Tri des chaînes en direct. An
 * id found in neither place gives an empty title rather than an error.
 */
export function dialogTitle(dialog: DialogId, tiles: readonly Tile[]): string {
  return TITLES[dialog] ?? tiles.find((tile) => tile.id === dialog)?.label ?? '';
}
