// The records of the library. Records are immutable: a change builds a new record and
// shares every untouched part, because the repository decides by identity whether a
// save may be the small history-only snapshot.

export type MediaKind = 'live' | 'vod' | 'series';
export type StoredMediaKind = 'vod' | 'series';
export type SourceKind = 'm3u' | 'xtream';

export interface MediaCategory {
  readonly id: string;
  readonly name: string;
}

export interface PerMediaKind<T> {
  readonly vod?: T;
  readonly series?: T;
}

export interface Source {
  readonly id: string;
  readonly name: string;
  readonly kind?: SourceKind;
  readonly url: string;
  readonly epgUrl?: string;
  readonly enabled: boolean;
  readonly updatedAt?: number;
  readonly mediaCategories?: PerMediaKind<readonly MediaCategory[]>;
  readonly mediaUpdatedAt?: PerMediaKind<number>;
  readonly mediaCategoryId?: PerMediaKind<string>;
  readonly mediaCategoryUpdatedAt?: PerMediaKind<Readonly<Record<string, number>>>;
}

/** How a provider's archive of past programmes is addressed. */
export type ArchiveKind = 'default' | 'append' | 'shift' | 'flussonic' | 'xc';

export interface ChannelArchive {
  readonly kind: ArchiveKind;
  /** How many days back the provider keeps programmes. */
  readonly days: number;
  /** The address template of "default" and "append", as the playlist wrote it. */
  readonly source?: string;
  /** The time zone of an Xtream account's clock, which its timeshift addresses are written in. */
  readonly zone?: string;
}

export interface Channel {
  readonly id: string;
  readonly sourceId: string;
  readonly name: string;
  readonly url: string;
  readonly category: string;
  readonly categoryId?: string;
  readonly kind?: StoredMediaKind;
  readonly tvgId?: string;
  readonly logo?: string;
  readonly seriesId?: string;
  readonly season?: number;
  readonly episode?: number;
  /** Live channels whose provider keeps past programmes. */
  readonly archive?: ChannelArchive;
  /** The provider's channel number (M3U `tvg-chno`, Xtream `num`). */
  readonly number?: number;
}

export interface HistoryEntry {
  readonly channelId: string;
  readonly watchedAt: number;
  readonly position: number;
}

export interface SubtitleSettings {
  readonly enabled?: boolean;
  readonly language?: 'auto' | 'fr' | 'en' | 'ar';
  readonly size?: 'small' | 'medium' | 'large';
  readonly color?: 'white' | 'yellow';
  readonly position?: 'bottom' | 'top';
}

export interface ParentalSettings {
  readonly enabled: boolean;
  readonly salt: string;
  readonly digest: string;
  readonly categories: readonly string[];
  readonly failures?: number;
  readonly lockedUntil?: number;
}

export type Locale = 'fr' | 'en' | 'ar';
export type HiddenCategories = Readonly<
  Record<string, Readonly<Partial<Record<MediaKind, readonly string[]>>>>
>;

export interface Preferences {
  readonly resume?: boolean;
  readonly locale?: Locale;
  readonly layout?: 'columns' | 'list';
  readonly deviceType?: 'auto' | 'tv' | 'mobile';
  readonly defaultSourceId?: string;
  readonly channelSort?: 'provider' | 'az' | 'za' | 'favorites';
  readonly streamFormat?: 'auto' | 'hls' | 'ts';
  readonly externalPlayer?: 'internal' | 'system' | 'vlc' | 'mx';
  readonly timeFormat?: '24' | '12';
  readonly subtitles?: SubtitleSettings;
  readonly autoRefreshHours?: 0 | 6 | 12 | 24;
  readonly refreshOnStart?: boolean;
  readonly lastAutoRefreshAt?: number;
  readonly hiddenCategories?: HiddenCategories;
  readonly categoryOrder?: Readonly<Record<string, readonly string[]>>;
  readonly parental?: ParentalSettings;
  readonly checkUpdatesOnWifi?: boolean;
}

export interface RemoteDevice {
  readonly id: string;
  readonly token: string;
  readonly publicId?: string;
  readonly registered?: boolean;
}

export interface Library {
  readonly schema: number;
  readonly sources: readonly Source[];
  readonly channels: readonly Channel[];
  readonly favorites: readonly string[];
  readonly history: readonly HistoryEntry[];
  readonly preferences: Preferences;
  readonly remoteDevice?: RemoteDevice;
}
