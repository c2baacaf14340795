// One movie, series or episode: a poster card in the grid, a row in a one-column list.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Channel } from '../../library';
import { colors, NavigationIcon, Text, useTranslation, FOCUSED_FRAME } from '../../ui';
import { Focusable } from '../../platform';
import { Poster } from './Poster';
import type { ListRest } from './listRest';

export interface MediaCardProps {
  readonly item: Channel;
  readonly index: number;
  readonly columns: number;
  readonly look: CardLook;
  readonly episodeView: boolean;
  /** A series entry (opens its episodes) rather than something to play. */
  readonly opensSeries: boolean;
  readonly rest: ListRest;
  /** The first card asks for the focus, except from someone typing a search or back on another. */
  readonly mayTakeFocus: boolean;
  readonly onPress: (item: Channel) => void;
  readonly onFocusIndex: (index: number) => void;
  /** Up from the first row: false when the library moved the focus itself. */
  readonly onUpFromTop?: () => boolean;
}

/** "Saison 2", or "Saison inconnue" for an episode without one. */
export function seasonHeading(item: Channel, t: (text: string) => string): string {
  return item.season === undefined ? t('Saison inconnue') : `${t('Saison')} ${item.season}`;
}

export function mediaCardFocusKey(item: Channel): string {
  return `media-card-${item.id}`;
}

export function episodeLine(item: Channel, t: (text: string) => string): string {
  const season = seasonHeading(item, t);
  return item.episode === undefined ? season : `${season} · ${t('Épisode')} ${item.episode}`;
}

/**
 * The sizes of every card of one grid, made once for all its cards: a card scrolled in then
 * names styles the page already has instead of bringing its own.
 */
export interface CardLook {
  readonly row: boolean;
  readonly posterWidth: number;
  readonly posterHeight: number;
  readonly iconSize: number;
  readonly styles: ReturnType<typeof lookStyles>;
}

function lookStyles(row: boolean, cardWidth: number, height: number, scale: number) {
  const poster = row
    ? { width: 56, height: height - 16 }
    : { width: cardWidth - 6, height: cardWidth * 1.45 };
  return StyleSheet.create({
    box: row ? { height, gap: 14 * scale } : { width: cardWidth, height },
    poster,
    texts: row ? { flex: 1 } : { paddingHorizontal: 8 * scale, paddingTop: 6 * scale },
    title: { fontSize: Math.max(14, 16 * scale) },
    meta: { fontSize: Math.max(12, 13 * scale) },
  });
}

export function cardLook(input: {
  readonly columns: number;
  readonly cardWidth: number;
  readonly rowHeight: number;
  readonly scale: number;
}): CardLook {
  const row = input.columns === 1;
  const height = input.rowHeight - ROW_GAP;
  const styles = lookStyles(row, input.cardWidth, height, input.scale);
  return {
    row,
    posterWidth: row ? 56 : input.cardWidth - 6,
    posterHeight: row ? height - 16 : input.cardWidth * 1.45,
    iconSize: row ? 30 : 43,
    styles,
  };
}

function MediaCardImpl(props: MediaCardProps) {
  const { item, index, columns, look, episodeView, opensSeries } = props;
  const { t } = useTranslation();
  const { row } = look;
  const label = opensSeries
    ? `${t('Ouvrir la série')} ${item.name}`
    : `${t('Regarder')} ${item.name}`;
  const series = item.kind === 'series' && !episodeView;
  const meta = episodeView ? episodeLine(item, t) : item.category;
  return (
    <Focusable
      testID={`media-card-${item.id}`}
      // Stable: the card of what was watched takes the focus again when the grid comes back.
      focusKey={mediaCardFocusKey(item)}
      hasTVPreferredFocus={index === 0 && props.mayTakeFocus}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => props.onPress(item)}
      onFocus={() => props.onFocusIndex(index)}
      onArrow={(direction) =>
        direction === 'up' && index < columns && props.onUpFromTop ? props.onUpFromTop() : true
      }
      style={({ focused, pressed }) => [
        styles.card,
        row && styles.row,
        look.styles.box,
        // The gap under the card is part of its row: the list places rows by their fixed
        // height, and a row drawn shorter moved every card on screen when the drawn part
        // of the list moved.
        styles.gap,
        (focused || pressed) && styles.focused,
      ]}
    >
      {({ focused }) => (
        <>
          <Poster
            uri={item.logo}
            series={series}
            width={look.posterWidth}
            height={look.posterHeight}
            iconSize={look.iconSize}
            frame={look.styles.poster}
            rest={props.rest}
          />
          <View style={[styles.texts, look.styles.texts]}>
            <Text raw numberOfLines={row ? 1 : 2} style={[styles.title, look.styles.title]}>
              {item.name}
            </Text>
            <Text raw={!episodeView} numberOfLines={1} style={[styles.meta, look.styles.meta]}>
              {meta}
            </Text>
          </View>
          {row ? (
            <NavigationIcon
              name="play"
              size={23}
              color={focused ? colors.text : colors.accentLight}
            />
          ) : null}
        </>
      )}
    </Focusable>
  );
}

export const MediaCard = memo(MediaCardImpl);

const ROW_GAP = 12;

const styles = StyleSheet.create({
  gap: { marginBottom: ROW_GAP },
  card: {
    backgroundColor: colors.surface,
    borderWidth: 3,
    borderColor: 'transparent',
    borderRadius: 12,
    padding: 0,
    overflow: 'hidden',
    outlineWidth: 0,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  focused: { ...FOCUSED_FRAME, backgroundColor: colors.accent },
  texts: { minWidth: 0 },
  title: { color: colors.text, fontWeight: '700' },
  meta: { color: colors.muted, marginTop: 2 },
});
