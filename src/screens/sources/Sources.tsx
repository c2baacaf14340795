// "Mes playlists": every playlist as a card, and the ways to add one. The screen only
// reports choices; the root refreshes, toggles, edits and removes.
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  cardButtonScale,
  colors,
  LoadingState,
  messageTone,
  NavigationIcon,
  Notice,
  sofaScale,
  Text,
  useActionMessage,
  usePreferences,
} from '../../ui';
import type { Channel, Source } from '../../library';
import { FocusRegion, setFocus, useWindowDimensions } from '../../platform';
import { televisionViewport } from '../../ui';
import { preferredTarget, type FocusMemory } from './focusRules';
import { ADD_FOCUS_KEY, optionsFocusKey, toggleFocusKey } from './focusKeys';
import { OptionsDialog } from './OptionsDialog';
import { PlaylistAction } from './PlaylistAction';
import { cardOrder, channelCounts, refreshingSource, summaryText } from './playlistCards';
import { SourceCard } from './SourceCard';
import { cardColumns, dialogWidth } from './sourcesLayout';

export interface SourcesProps {
  /** Clears the store's message: the user started something else or left. */
  readonly onDismissMessage?: () => void;
  /**
   * Compared by identity as well as read: a new array is what tells the screen that a toggle has
   * taken effect.
   */
  readonly sources: readonly Source[];
  readonly channels: readonly Channel[];
  /**
   * Names of running jobs. An entry equal to a playlist's id brings up the loading panel; one such
   * as 'a:vod' does not.
   */
  readonly busy: readonly string[];
  readonly message: string;
  readonly remoteReady: boolean;
  readonly onAdd: () => void;
  /** Without it the phone button is not offered. */
  readonly onRemote?: () => void;
  readonly onEdit: (source: Source) => void;
  /**
   * The result is discarded, so an asynchronous function can be passed; the end of a refresh is
   * learnt from `busy` and `message`.
   */
  readonly onRefresh: (source: Source) => unknown;
  readonly onToggle: (source: Source) => void;
  readonly onRemove: (source: Source) => void;
}

/**
 * Cuts the cards into rows in order: [a, b, c] with size 2 gives [a, b] and [c], and an empty list
 * gives no rows. `size` must be at least 1, since with 0 the loop would never advance.
 */
function rowsOf<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

/**
 * All hooks stand above the early return for the loading panel, and must stay there so that they
 * run in the same order on every render. The component stays mounted behind that panel, so its
 * focus memory is still there when the cards come back.
 */
export function Sources(props: SourcesProps) {
  const { sources, channels, busy, message } = props;
  const preferences = usePreferences();
  const size = useWindowDimensions();
  // This one answer decides the scale, the columns, the header's direction, the place of the
  // options button and whether focus is managed at all.
  const television = televisionViewport(size.width, size.height, preferences.deviceType);
  const scale = sofaScale(size.width, size.height, television);
  const buttonScale = cardButtonScale(scale, television);
  const columns = cardColumns(size.width, television);

  // Holds playlist ids, not playlists, so each render looks them up in the current props and an id
  // that has gone is simply not found.
  const [memory, setMemory] = useState<FocusMemory>({});
  // A focus move asked by an action, carried out once the screen has been redrawn for it.
  // `until` holds the playlists as they were when it was asked: the move is made again
  // once they have changed, because that redraw mounts the cards anew and their
  // preferred button would otherwise take the focus away from the one the user pressed.
  const [focusRequest, setFocusRequest] = useState<
    { key: string; until?: readonly Source[] } | undefined
  >(undefined);

  const { shown, startAction } = useActionMessage(message, props.onDismissMessage);
  // A refresh's news is drawn on the card refreshed, where the user is, not at the top.
  const cardMessage =
    shown !== '' &&
    memory.lastRefreshed !== undefined &&
    sources.some((s) => s.id === memory.lastRefreshed)
      ? memory.lastRefreshed
      : undefined;
  // Recomputed only when the array itself changes, as is the channel count below, so opening a
  // dialog doesn't walk the whole channel list again.
  const ordered = useMemo(() => cardOrder(sources), [sources]);
  const counts = useMemo(() => channelCounts(channels), [channels]);
  const refreshing = refreshingSource(sources, busy);
  // The dialog's visibility is derived from the memory and the current playlists. If the open
  // playlist is removed, the search gives undefined and the dialog disappears without any clean-up
  // step.
  const dialogSource =
    memory.optionsOpen === undefined ? undefined : sources.find((s) => s.id === memory.optionsOpen);
  // Uses the sorted ids, so the fallback is the first card on screen: with a disabled and b
  // enabled, b is drawn first and its refresh button is preferred. While a dialog is open the
  // target is 'edit', which matches no button on the page, leaving the preference to the dialog.
  const target = television
    ? preferredTarget(
        ordered.map((s) => s.id),
        memory,
      )
    : undefined;

  // Runs after the redraw, when the requested button can exist.
  useEffect(() => {
    if (!focusRequest || !television) return;
    void setFocus(focusRequest.key);
    // A request without `until` is dropped after one move, as undefined never equals the array. A
    // toggle's request survives as long as `sources` is the array it was made with; the first new
    // array triggers the effect again, the focus is moved a second time, and the request ends.
    if (focusRequest.until !== sources) setFocusRequest(undefined);
  }, [focusRequest, television, sources]);

  // Replaces the whole screen, an open dialog included.
  if (refreshing) {
    return (
      <LoadingState
        variant="screen"
        title="Chargement des chaînes"
        subtitle={`Actualisation de « ${refreshing.name} »…`}
      />
    );
  }

  // With true, the card's options button is both remembered as preferred and asked for focus. With
  // false, an earlier focusReturn is kept and no move is requested, because the caller is about to
  // hand over to edit or remove.
  const closeDialog = (returnFocus: boolean) => {
    // Read before the update below clears it; the id is still needed for the focus key.
    const id = memory.optionsOpen;
    setMemory((current) => ({
      ...current,
      optionsOpen: undefined,
      focusReturn: returnFocus ? id : current.focusReturn,
    }));
    if (returnFocus && id !== undefined) setFocusRequest({ key: optionsFocusKey(id) });
  };
  // Clears focusReturn because preferredTarget falls back to the refreshed card only when it is
  // undefined; an old value would send the user to an options button instead. Recording
  // lastRefreshed also chooses the card that shows the resulting message.
  const refresh = (source: Source) => {
    startAction();
    setMemory((current) => ({ ...current, focusReturn: undefined, lastRefreshed: source.id }));
    void props.onRefresh(source);
  };
  // Forgetting lastRefreshed moves the next message from a card to the top of the page, since a
  // toggle's news doesn't belong to the last refresh.
  const toggle = (source: Source) => {
    startAction();
    setMemory((current) => ({ ...current, lastRefreshed: undefined }));
    props.onToggle(source);
    // The card moves between the enabled and disabled groups; the remote stays on it.
    setFocusRequest({ key: toggleFocusKey(source.id), until: sources });
  };

  const empty = sources.length === 0;
  const headerRow = television;
  // A row's key joins the ids of its cards, so a change of order or membership mounts that row
  // anew; this is the redraw that focus requests have to outlast. In a two-column layout with
  // three playlists, the last row gets one empty cell so its card keeps the width of the others. A
  // playlist absent from the counts shows 0.
  return (
    <View style={styles.screen} testID="sources-screen">
      <ScrollView
        contentContainerStyle={[styles.content, { padding: (television ? 32 : 16) * scale }]}
      >
        <FocusRegion focusKey="sources-page" style={{ gap: 22 * scale }}>
          <View style={[headerRow ? styles.headerRow : styles.headerColumn, { gap: 16 * scale }]}>
            <View style={styles.headerTexts}>
              <Text
                accessibilityRole="header"
                style={[styles.title, { fontSize: Math.max(26, 36 * scale) }]}
              >
                Mes playlists
              </Text>
              <Text
                testID="sources-summary"
                style={[styles.summary, { fontSize: Math.max(14, 18 * scale) }]}
              >
                {summaryText(sources)}
              </Text>
            </View>
            <FocusRegion style={[styles.addRow, { gap: 12 * scale }]} testID="sources-add-row">
              <PlaylistAction
                testID="sources-add"
                focusKey={ADD_FOCUS_KEY}
                label="Ajouter une playlist"
                icon="plus"
                primary
                preferred={target?.kind === 'add'}
                scale={buttonScale}
                onPress={props.onAdd}
              />
              {props.onRemote ? (
                <PlaylistAction
                  testID="sources-remote"
                  label="Ajouter depuis mon téléphone"
                  icon="phone"
                  disabled={!props.remoteReady}
                  scale={buttonScale}
                  onPress={props.onRemote}
                />
              ) : null}
            </FocusRegion>
          </View>
          {shown !== '' && cardMessage === undefined ? (
            <Notice testID="sources-message" text={shown} tone={messageTone(shown)} scale={scale} />
          ) : null}
          {empty ? (
            <View
              testID="sources-empty"
              style={[
                styles.empty,
                { padding: 40 * scale, borderRadius: 18 * scale, gap: 10 * scale },
              ]}
            >
              <NavigationIcon name="sources" size={56 * scale} color={colors.muted} />
              <Text style={[styles.emptyTitle, { fontSize: Math.max(20, 26 * scale) }]}>
                Aucune playlist enregistrée
              </Text>
              <Text style={[styles.summary, { fontSize: Math.max(14, 17 * scale) }]}>
                Ajoutez un lien M3U ou utilisez votre téléphone.
              </Text>
            </View>
          ) : (
            <View style={{ gap: 18 * scale }}>
              {rowsOf(ordered, columns).map((row) => (
                <View
                  key={row.map((s) => s.id).join(' ')}
                  style={[styles.cardRow, { gap: 18 * scale }]}
                >
                  {row.map((source) => (
                    <View key={source.id} style={styles.cell}>
                      <SourceCard
                        source={source}
                        count={counts.get(source.id) ?? 0}
                        television={television}
                        scale={scale}
                        buttonScale={buttonScale}
                        preferRefresh={target?.kind === 'refresh' && target.sourceId === source.id}
                        preferOptions={target?.kind === 'options' && target.sourceId === source.id}
                        message={cardMessage === source.id ? shown : ''}
                        onRefresh={() => refresh(source)}
                        onToggle={() => toggle(source)}
                        onOptions={() =>
                          setMemory((current) => ({ ...current, optionsOpen: source.id }))
                        }
                      />
                    </View>
                  ))}
                  {row.length < columns ? <View style={styles.cell} /> : null}
                </View>
              ))}
            </View>
          )}
          <Text style={[styles.note, { fontSize: Math.max(13, 15 * scale) }]}>
            Une seule playlist peut être active à la fois.
          </Text>
        </FocusRegion>
      </ScrollView>
      {dialogSource ? (
        <OptionsDialog
          source={dialogSource}
          width={dialogWidth(size.width, scale)}
          scale={scale}
          onEdit={() => {
            // Closes first, without asking for focus on the card. `dialogSource` was captured by
            // this render, so it is still valid on the next line although the dialog is on its way
            // out.
            closeDialog(false);
            props.onEdit(dialogSource);
          }}
          onRemove={() => {
            // No focus return here either: the options button belongs to a card that the removal
            // may take away.
            closeDialog(false);
            props.onRemove(dialogSource);
          }}
          onClose={() => closeDialog(true)}
        />
      ) : null}
    </View>
  );
}

/**
 * Cells share a row equally whatever their content, thanks to `flex: 1` with no minimum width, and
 * the row stretches its cards to the same height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
  },
  headerColumn: { flexDirection: 'column', alignItems: 'stretch' },
  headerTexts: { flexShrink: 1 },
  title: { color: colors.text, fontWeight: '800' },
  summary: { color: colors.muted },
  addRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  empty: {
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  emptyTitle: { color: colors.text, fontWeight: '800' },
  cardRow: { flexDirection: 'row', alignItems: 'stretch' },
  cell: { flex: 1, minWidth: 0 },
  note: { color: colors.subtle, textAlign: 'center' },
});
