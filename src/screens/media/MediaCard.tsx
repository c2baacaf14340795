// One movie, series or episode: a poster card in the grid, a row in a one-column list.
import { memo, useMemo, useState, type ComponentType, type Ref } from 'react';
import { StyleSheet, View, type TextStyle, type ViewProps, type ViewStyle } from 'react-native';
import type { Channel } from '../../library';
import { colors, NavigationIcon, Text, FOCUSED_FRAME } from '../../ui';
import {
  PlainBox,
  PlainText,
  plainBoxLook,
  plainTextLook,
  useFocusable,
  type PlainLook,
} from '../../platform';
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
  /** The page's translation, the same for every card: none asks for it itself. */
  readonly t: (text: string) => string;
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
  /** The poster's frame and the texts, as plain elements wear them. */
  readonly plain: {
    readonly frame: PlainLook;
    readonly texts: PlainLook;
    readonly title: PlainLook;
    readonly meta: PlainLook;
  };
}

function lookStyles(row: boolean, cardWidth: number, height: number, scale: number) {
  const poster = row
    ? { width: 56, height: height - 16 }
    : { width: cardWidth - 6, height: cardWidth * 1.45 };
  return StyleSheet.create({
    box: row ? { height, gap: 14 * scale } : { width: cardWidth, height },
    poster,
    texts: { flex: 1 },
    title: row
      ? { fontSize: Math.max(14, 16 * scale) }
      : {
          fontSize: Math.max(14, 16 * scale),
          paddingHorizontal: 8 * scale,
          paddingTop: 6 * scale,
        },
    meta: row
      ? { fontSize: Math.max(12, 13 * scale) }
      : { fontSize: Math.max(12, 13 * scale), paddingHorizontal: 8 * scale },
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
    plain: {
      frame: plainBoxLook(shared.frame, styles.poster),
      texts: plainBoxLook(shared.texts, styles.texts),
      title: row
        ? plainTextLook(shared.title, styles.title)
        : plainTextLook(shared.title, shared.twoLines, styles.title),
      meta: plainTextLook(shared.meta, styles.meta),
    },
  };
}

// A card is a plain view with the focus hook, not the platform's pressable: a pressable keeps
// hover, focus and press state of its own and draws its children again for each, and a row
// of six of them brought in by every press of a held key was most of a move's work on a
// television's processor. OK clicks the card's button like a tap does.
const Card = View as ComponentType<
  ViewProps & {
    readonly ref?: Ref<HTMLElement | null>;
    readonly onClick?: () => void;
    readonly onPointerDown?: () => void;
    readonly onPointerUp?: () => void;
    readonly onPointerCancel?: () => void;
    readonly onPointerLeave?: () => void;
  }
>;

function MediaCardImpl(props: MediaCardProps) {
  const { item, index, columns, look, episodeView, opensSeries, rest, t } = props;
  const { row } = look;
  const focus = useFocusable<HTMLElement>({
    // Stable: the card of what was watched takes the focus again when the grid comes back.
    focusKey: mediaCardFocusKey(item),
    hasTVPreferredFocus: index === 0 && props.mayTakeFocus,
    onFocus: () => props.onFocusIndex(index),
    onArrow: (direction) =>
      direction === 'up' && index < columns && props.onUpFromTop ? props.onUpFromTop() : true,
  });
  // A finger on the card shows the frame until it lifts, as the focus would.
  const [pressed, setPressed] = useState(false);
  const label = opensSeries
    ? `${t('Ouvrir la série')} ${item.name}`
    : `${t('Regarder')} ${item.name}`;
  const series = item.kind === 'series' && !episodeView;
  const meta = episodeView ? episodeLine(item, t) : item.category;
  // Made once per card: gaining or losing the focus draws the card's frame again, not its
  // poster and texts.
  const contents = useMemo(
    () => (
      <>
        <Poster
          uri={item.logo}
          series={series}
          width={look.posterWidth}
          height={look.posterHeight}
          iconSize={look.iconSize}
          frame={look.plain.frame}
          rest={rest}
        />
        <CardTexts row={row} look={look} name={item.name} meta={meta} raw={!episodeView} />
      </>
    ),
    [item.logo, item.name, series, look, rest, row, meta, episodeView],
  );
  const { onPress } = props;
  const press = focus.guardPress(() => onPress(item));
  const lift = pressed ? () => setPressed(false) : undefined;
  const focused = focus.focused || pressed;
  return (
    <Card
      ref={focus.ref}
      testID={`media-card-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onClick={press}
      onPointerDown={() => setPressed(true)}
      onPointerUp={lift}
      onPointerCancel={lift}
      onPointerLeave={lift}
      style={[
        styles.card,
        row && styles.row,
        look.styles.box,
        // The gap under the card is part of its row: the list places rows by their fixed
        // height, and a row drawn shorter moved every card on screen when the drawn part
        // of the list moved.
        styles.gap,
        focused && styles.focused,
      ]}
    >
      {contents}
      {row ? (
        <NavigationIcon name="play" size={23} color={focused ? colors.text : colors.accentLight} />
      ) : null}
    </Card>
  );
}

interface CardTextsProps {
  readonly row: boolean;
  readonly look: CardLook;
  readonly name: string;
  readonly meta: string | undefined;
  /** The provider's words, drawn as given; else the app's own line, in the page's direction. */
  readonly raw: boolean;
}

// Plain lines, not the toolkit's texts: each of those is placed in the page's stacking order
// of its own, one more layer per line for the page to paint and sort. In the grid the two
// lines sit straight in the card; a row keeps them in a column between poster and play mark.
function CardTexts({ row, look, name, meta, raw }: CardTextsProps) {
  const title = <PlainText look={look.plain.title}>{name}</PlainText>;
  const metaLine = raw ? (
    <PlainText look={look.plain.meta}>{meta}</PlainText>
  ) : (
    <Text numberOfLines={1} style={[shared.meta, look.styles.meta]}>
      {meta}
    </Text>
  );
  if (!row)
    return (
      <>
        {title}
        {metaLine}
      </>
    );
  return (
    <PlainBox look={look.plain.texts}>
      {title}
      {metaLine}
    </PlainBox>
  );
}

export const MediaCard = memo(MediaCardImpl);

const ROW_GAP = 12;

// The browser's own ring goes (the frame is the focus look, and a tap shows none), and a
// tap is taken at once instead of waiting to see whether it was a double tap.
const WEB_ONLY = { outlineStyle: 'none', touchAction: 'manipulation' } as unknown as ViewStyle;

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
    cursor: 'pointer',
    ...WEB_ONLY,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  focused: { ...FOCUSED_FRAME, backgroundColor: colors.accent },
});

// A button centres its text; a line starts where its own direction does, as the toolkit's do.
const START = { textAlign: 'start' } as unknown as TextStyle;

// The parts every card draws the same, made once as the plain elements' looks.
const shared = StyleSheet.create({
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    borderRadius: 8,
    overflow: 'hidden',
  },
  texts: { minWidth: 0 },
  title: { color: colors.text, fontWeight: '700', ...START },
  // As the toolkit's text draws two lines: the words wrap as written, then an ellipsis.
  twoLines: {
    display: '-webkit-box',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    overflow: 'clip',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
  } as unknown as TextStyle,
  meta: { color: colors.muted, marginTop: 2, ...START },
});
