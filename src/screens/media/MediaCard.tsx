// One movie, series or episode: a poster card in the grid, a row in a one-column list.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Channel } from '../../library';
import { colors, NavigationIcon, Text, useTranslation, FOCUSED_FRAME } from '../../ui';
import { Focusable } from '../../platform';
import { Poster } from './Poster';
import type { PosterReach } from './posterReach';

export interface MediaCardProps {
  readonly item: Channel;
  readonly index: number;
  readonly columns: number;
  readonly cardWidth: number;
  readonly rowHeight: number;
  readonly scale: number;
  readonly episodeView: boolean;
  /** A series entry (opens its episodes) rather than something to play. */
  readonly opensSeries: boolean;
  readonly posters: PosterReach;
  /** The first card asks for the focus, except from someone typing a search. */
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

function MediaCardImpl(props: MediaCardProps) {
  const { item, index, columns, cardWidth, rowHeight, scale, episodeView, opensSeries } = props;
  const { t } = useTranslation();
  const row = columns === 1;
  const height = rowHeight - ROW_GAP;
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
        row ? [styles.row, { height, gap: 14 * scale }] : { width: cardWidth, height },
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
            width={row ? 56 : cardWidth - 6}
            height={row ? height - 16 : cardWidth * 1.45}
            iconSize={row ? 30 : 43}
            row={Math.floor(index / columns)}
            reach={props.posters}
          />
          <View
            style={[
              styles.texts,
              row ? styles.rowTexts : { paddingHorizontal: 8 * scale, paddingTop: 6 * scale },
            ]}
          >
            <Text
              raw
              numberOfLines={row ? 1 : 2}
              style={[styles.title, { fontSize: Math.max(14, 16 * scale) }]}
            >
              {item.name}
            </Text>
            <Text
              raw={!episodeView}
              numberOfLines={1}
              style={[styles.meta, { fontSize: Math.max(12, 13 * scale) }]}
            >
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
  rowTexts: { flex: 1 },
  title: { color: colors.text, fontWeight: '700' },
  meta: { color: colors.muted, marginTop: 2 },
});
