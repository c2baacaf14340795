// The home launcher: clock, board of cards, launcher actions, the active playlist and
// the shortcuts. It changes nothing itself; every press is a callback to the router.
import { useState } from 'react';
import { ScrollView, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import {
  colors,
  messageTone,
  NavigationIcon,
  Notice,
  Text,
  useActionMessage,
  useDirection,
  usePreferences,
  type NavigationIconName,
  type ScreenName,
} from '../../ui';
import type { Source } from '../../library';
import { FocusMemory, type FocusDirection } from '../../platform';
import { televisionViewport } from '../../ui';
import { frenchCounted, frenchPlural } from '../../shared';
import { HomeClock, type HomeTimer } from './HomeClock';
import { HomeFocusRegion } from './HomeFocusable';
import { HomeLink } from './HomeLink';
import { LauncherAction } from './LauncherAction';
import { LauncherTile } from './LauncherTile';
import { boardMove } from './boardFocus';
import { homeLayout } from './layout';

/**
 * The optional callbacks change what a button does, not whether it is there: three launcher
 * actions are drawn in every case.
 */
export interface HomeProps {
  /** Clears the store's message: the user started something else or left. */
  readonly onDismissMessage?: () => void;
  /**
   * Number of saved playlists. At 0 the link in the active bar spells out "Ajouter une playlist";
   * from 1 on it shrinks to a plus icon.
   */
  readonly sources: number;
  /**
   * At 0 the live card shows an invitation in place of a count.
   */
  readonly channels: number;
  /**
   * When absent, the bar shows a subtle dot and says that no playlist is active, even if some are
   * saved.
   */
  readonly activeSource?: Source;
  readonly favorites: number;
  readonly history: number;
  readonly message: string;
  /**
   * Disables the phone card while false, and is also handed to boardMove so that focus moves are
   * worked out with the card's state known.
   */
  readonly remoteReady: boolean;
  readonly refreshing?: boolean;
  readonly onNavigate: (screen: ScreenName) => void;
  readonly onAddSource: () => void;
  readonly onRemote: () => void;
  /**
   * Without it the refresh button opens "Sources" instead.
   */
  readonly onRefresh?: () => void;
  readonly onExit?: () => void;
  /** The clock, injected so tests and screenshots can hold the time still. */
  readonly timer?: HomeTimer;
}

/**
 * The label does three jobs: it is the visible text, the accessibility label and the screen name
 * given to onNavigate, so rewording one also changes where it leads. The id builds the test id and
 * focus key, and looks up the number shown beside the label.
 */
const SHORTCUTS: readonly {
  label: 'Favoris' | 'Historique' | 'Recherche' | 'Guide TV';
  icon: string;
  id: string;
}[] = [
  { label: 'Favoris', icon: 'star', id: 'favorites' },
  { label: 'Historique', icon: 'history', id: 'history' },
  { label: 'Recherche', icon: 'search', id: 'search' },
  { label: 'Guide TV', icon: 'calendar', id: 'guide' },
];

/** The two catalogue cards beside the live one, alike but for what they open. */
const CATALOGUE_CARDS: readonly {
  id: string;
  icon: NavigationIconName;
  /**
   * Used both as the card's label and as the screen it opens.
   */
  screen: 'Films' | 'Séries';
  /**
   * Names the rectangle to read from the result of homeLayout, so the two must keep the same field
   * names.
   */
  place: 'films' | 'series';
}[] = [
  { id: 'home-card-film', icon: 'play', screen: 'Films', place: 'films' },
  { id: 'home-card-series', icon: 'film', screen: 'Séries', place: 'series' },
];

interface LauncherEntry {
  /**
   * Prefixed with "home-action-" to form the test id, the focus key and the key passed to
   * boardMove. Renaming it means changing boardMove as well.
   */
  readonly id: string;
  readonly icon: NavigationIconName;
  readonly label: string;
  /**
   * Set by the refresh entry alone; the other buttons leave it undefined.
   */
  readonly busy?: boolean;
  readonly onPress: () => void;
}

/**
 * Each render goes from a size to a layout, and from the layout to rectangles, font sizes and
 * focus moves. The only state held here directly is the measured size; the rest is derived from
 * props and hooks, so a changed prop needs no syncing.
 */
export function Home(props: HomeProps) {
  const { refreshing = false } = props;
  const preferences = usePreferences();
  const windowSize = useWindowDimensions();
  // Undefined until the first layout event that differs from the window. From then on the
  // launcher's own box decides the layout and the window size is no longer used.
  const [measured, setMeasured] = useState<{ width: number; height: number }>();
  const size = measured ?? windowSize;
  const layout = homeLayout(
    size.width,
    size.height,
    preferences.deviceType,
    televisionViewport(size.width, size.height, preferences.deviceType),
  );
  const { scale, portrait, gap } = layout;
  // The notice below draws the hook's shown text, not props.message, so that startAction can have
  // a say in what stays visible.
  const { shown, startAction } = useActionMessage(props.message, props.onDismissMessage);
  const direction = useDirection();

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Compares with the size in use rather than with measured: a 1920×1080 box in a 1920×1080
    // window stores nothing and costs no second render, while 1920×1000 is stored once. Without
    // the comparison each event would set a fresh object and render again. Empty boxes are
    // ignored, so the layout is not computed from a zero width or height.
    if (width > 0 && height > 0 && (width !== size.width || height !== size.height))
      setMeasured({ width, height });
  };

  // Called with a focus key, it returns the handler for that element, so the key must equal the
  // element's own focusKey. The handlers are rebuilt on each render and therefore see the current
  // orientation and phone-card state. The inner direction is the key pressed and hides the reading
  // direction of the same name above.
  const moveFrom = (key: string) => (direction: FocusDirection) =>
    boardMove(key, direction, portrait, props.remoteReady);
  // Search and guide have no entry on purpose of the lookup: a missing id falls back to 0, which
  // prints no number.
  const counts: Partial<Record<string, number>> = {
    favorites: props.favorites,
    history: props.history,
  };
  // Listed in drawing order. The last entry keeps the id "exit" whether it quits or opens the
  // favourites, so focus keys and moves do not depend on onExit being given.
  const actions: readonly LauncherEntry[] = [
    {
      id: 'settings',
      icon: 'settings',
      label: 'Paramètres',
      onPress: () => props.onNavigate('Paramètres'),
    },
    {
      id: 'refresh',
      icon: 'refresh',
      label: refreshing ? 'Actualisation…' : 'Recharger',
      busy: refreshing,
      // startAction comes first in both branches, so whatever a refresh reports afterwards is not
      // mixed up with the message that was showing before the press.
      onPress: () => {
        startAction();
        if (props.onRefresh) props.onRefresh();
        else props.onNavigate('Sources');
      },
    },
    props.onExit
      ? { id: 'exit', icon: 'power', label: 'Quitter', onPress: props.onExit }
      : {
          id: 'exit',
          icon: 'star',
          label: 'Mes favoris',
          onPress: () => props.onNavigate('Favoris'),
        },
  ];
  // Built once and placed in one of two spots: a column inside the board when the layout has an
  // actions rectangle, or a row under the board in portrait. The two conditions are tested
  // separately, so homeLayout must leave that rectangle out in portrait; otherwise the same focus
  // keys would appear twice. Portrait uses a fixed 0.85 in place of the layout's scale.
  const actionButtons = actions.map((action) => (
    <LauncherAction
      key={action.id}
      testID={`home-action-${action.id}`}
      focusKey={`home-action-${action.id}`}
      icon={action.icon}
      label={action.label}
      scale={portrait ? 0.85 : scale}
      compact={portrait}
      busy={action.busy}
      onPress={action.onPress}
      moveTo={moveFrom(`home-action-${action.id}`)}
    />
  ));
  // Never below 13: a scale of 0.5 gives 13 rather than 7, and 1.5 gives 21. The landscape notice
  // derives its own scale from this, so at scale 1 it is 14 / 16 = 0.875, with 0.85 as its floor.
  const textFont = Math.max(13, 14 * scale);

  // The layout event comes from this outer view, which fills the space given to the launcher, and
  // not from the scrolled content, whose height depends on the layout itself. Inside the board,
  // both card regions are stretched over the whole board so that the rectangles of homeLayout
  // share one origin, its top left corner. Giving a region its own offset would shift its cards.
  // The board needs its explicit width and height because absolutely placed children do not
  // stretch it.
  return (
    <View
      testID="home-launcher"
      style={{ flex: 1, backgroundColor: colors.background }}
      onLayout={onLayout}
    >
      {/* Coming back from a screen a card opened, that card has the focus again. */}
      <FocusMemory scope="home" style={{ flex: 1 }}>
        <ScrollView
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{
            paddingHorizontal: layout.margin,
            paddingTop: portrait ? 22 : 30 * scale,
            paddingBottom: 24 * scale,
          }}
        >
          <HomeClock
            preferences={preferences}
            portrait={portrait}
            scale={scale}
            timer={props.timer}
          />

          <View
            testID="home-board"
            style={{
              width: layout.board.width,
              height: layout.board.height,
              marginTop: (portrait ? 18 : 26) * scale,
            }}
          >
            <HomeFocusRegion
              focusKey="home-quick-cards"
              testID="home-quick-cards"
              style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}
            >
              <LauncherTile
                testID="home-card-tv"
                focusKey="home-card-tv"
                moveTo={moveFrom('home-card-tv')}
                rect={layout.live}
                scale={scale}
                large
                preferred
                icon="tv"
                label="En direct"
                text={
                  props.channels === 0
                    ? 'Retrouvez vos chaînes'
                    : frenchCounted(props.channels, 'chaîne disponible', 'chaînes disponibles')
                }
                onPress={() => props.onNavigate('Chaînes')}
              />
              {CATALOGUE_CARDS.map(({ id, icon, screen, place }) => (
                <LauncherTile
                  key={id}
                  testID={id}
                  focusKey={id}
                  moveTo={moveFrom(id)}
                  rect={layout[place]}
                  scale={scale}
                  icon={icon}
                  label={screen}
                  text="Parcourir le catalogue"
                  onPress={() => props.onNavigate(screen)}
                />
              ))}
            </HomeFocusRegion>
            <HomeFocusRegion
              focusKey="home-secondary-cards"
              testID="home-secondary-cards"
              style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}
            >
              <LauncherTile
                testID="home-card-server"
                focusKey="home-card-server"
                moveTo={moveFrom('home-card-server')}
                rect={layout.sources}
                scale={scale}
                icon="sources"
                label="Mes playlists"
                accessibilityLabel="Sources"
                // Written plainly: a handful of playlists never needs grouping.
                text={`${props.sources} ${frenchPlural(props.sources, 'source enregistrée', 'sources enregistrées')}`}
                onPress={() => props.onNavigate('Sources')}
              />
              <LauncherTile
                testID="home-remote-playlist"
                focusKey="home-remote-playlist"
                moveTo={moveFrom('home-remote-playlist')}
                rect={layout.remote}
                scale={scale}
                icon="phone"
                label="Ajouter depuis mon téléphone"
                text="Votre playlist à distance"
                disabled={!props.remoteReady}
                onPress={props.onRemote}
              />
            </HomeFocusRegion>
            {layout.actions ? (
              <HomeFocusRegion
                focusKey="home-actions"
                testID="home-actions"
                style={{
                  position: 'absolute',
                  left: layout.actions.x,
                  top: layout.actions.y,
                  width: layout.actions.width,
                  height: layout.actions.height,
                  gap,
                }}
              >
                {actionButtons}
              </HomeFocusRegion>
            ) : null}
          </View>

          {portrait ? (
            <HomeFocusRegion
              focusKey="home-actions"
              testID="home-actions"
              style={{ flexDirection: 'row', gap, marginTop: 12, width: layout.board.width }}
            >
              {actionButtons}
            </HomeFocusRegion>
          ) : null}

          <HomeFocusRegion
            focusKey="home-active-bar"
            testID="home-active-source"
            style={{
              flexDirection: direction.row,
              alignItems: 'center',
              gap: 12,
              marginTop: (portrait ? 16 : 22) * scale,
              width: layout.board.width,
            }}
          >
            <View
              style={{
                width: 12,
                height: 12,
                borderRadius: 6,
                backgroundColor: props.activeSource ? colors.success : colors.subtle,
              }}
            />
            {/* Two lines on a phone: a long name is shown whole rather than cut. */}
            <Text
              numberOfLines={portrait ? 2 : 1}
              style={{ flex: 1, color: colors.text, fontSize: portrait ? 13 : 15 * scale }}
            >
              {props.activeSource
                ? `Playlist active · ${props.activeSource.name}`
                : 'Aucune playlist activée'}
            </Text>
            <HomeLink
              testID="home-add-source"
              focusKey="home-add-source"
              moveTo={moveFrom('home-add-source')}
              scale={portrait ? 1 : scale}
              accessibilityLabel="Ajouter une playlist"
              onPress={props.onAddSource}
            >
              {props.sources === 0 ? (
                <Text
                  style={{
                    color: colors.accentLight,
                    fontSize: portrait ? 13 : 15 * scale,
                    fontWeight: '700',
                  }}
                >
                  Ajouter une playlist
                </Text>
              ) : (
                <NavigationIcon name="plus" size={22} color={colors.text} />
              )}
            </HomeLink>
          </HomeFocusRegion>

          {shown !== '' ? (
            <View testID="home-message" style={{ marginTop: 12, width: layout.board.width }}>
              <Notice
                text={shown}
                tone={messageTone(shown)}
                scale={portrait ? 0.85 : Math.max(0.85, textFont / 16)}
              />
            </View>
          ) : null}

          <HomeFocusRegion
            focusKey="home-shortcuts"
            testID="home-shortcuts"
            style={{
              flexDirection: 'row',
              flexWrap: 'wrap',
              gap: 8 * scale,
              marginTop: (portrait ? 14 : 20) * scale,
            }}
          >
            {SHORTCUTS.map((shortcut) => {
              // A count of 7 prints "Historique · 7"; a count of 0 prints the label alone.
              const count = counts[shortcut.id] ?? 0;
              return (
                <HomeLink
                  key={shortcut.id}
                  testID={`home-shortcut-${shortcut.id}`}
                  focusKey={`home-shortcut-${shortcut.id}`}
                  moveTo={moveFrom(`home-shortcut-${shortcut.id}`)}
                  accessibilityLabel={shortcut.label}
                  onPress={() => props.onNavigate(shortcut.label)}
                >
                  <NavigationIcon name={shortcut.icon} size={20 * scale} color={colors.muted} />
                  <Text style={{ color: colors.muted, fontSize: textFont }}>
                    {shortcut.label}
                    {count !== 0 ? ` · ${count}` : ''}
                  </Text>
                </HomeLink>
              );
            })}
          </HomeFocusRegion>
        </ScrollView>
      </FocusMemory>
    </View>
  );
}
