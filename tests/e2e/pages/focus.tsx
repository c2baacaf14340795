// A grid of focusables for the directional focus journeys: a menu region, a scrolling
// grid region, a dialog that traps focus, and a back handler that can be switched.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Text, View } from 'react-native-web';
// The facilities' own entry points keep this page independent of the rest of the seam.
import { Focusable, FocusRegion } from '../../../src/platform/focus';
import { useBackHandler } from '../../../src/platform/keys';

declare global {
  // The page writes these values and a driving test reads them from outside, so they live on
  // window. The three logs keep their entries in order and are not emptied by this page.
  interface Window {
    focusLog: string[];
    pressLog: string[];
    backLog: string[];
    passedOn: number;
  }
}
// The logs must exist before the render at the end: a cell that takes focus while the page mounts
// pushes into focusLog at once.
window.focusLog = [];
window.pressLog = [];
window.backLog = [];
window.passedOn = 0;
// Counts the events that announce a Back press nobody on the page consumed, so a test can tell a
// passed-on press from a swallowed one.
window.addEventListener('nuvoria:back-passed-on', () => (window.passedOn += 1));

/**
 * Each cell takes 140 px in height with its margins, so twelve rows need 1680 px. That is more
 * than a 1080 px high screen shows, which makes the grid region scroll. Four columns of 220 px
 * need 880 px.
 */
const ROWS = 12;
const COLUMNS = 4;

/**
 * The id serves as test id, focus key, label and log entry together, so it must be unique among
 * everything mounted. A short press on cell-0-0 logs "press:cell-0-0" and a long one
 * "long:cell-0-0", which keeps the two apart in the same log.
 */
function Cell({ id, preferred }: { id: string; preferred?: boolean }) {
  return (
    <Focusable
      testID={id}
      focusKey={id}
      hasTVPreferredFocus={preferred}
      accessibilityRole="button"
      accessibilityLabel={id}
      onFocus={() => window.focusLog.push(id)}
      onPress={() => window.pressLog.push(`press:${id}`)}
      onLongPress={() => window.pressLog.push(`long:${id}`)}
      style={({ focused }) => ({
        width: 200,
        height: 120,
        margin: 10,
        backgroundColor: focused ? '#f5b400' : '#334',
        justifyContent: 'center',
        alignItems: 'center',
      })}
    >
      <Text style={{ color: 'white' }}>{id}</Text>
    </Focusable>
  );
}

/**
 * The trap names all four directions, so arrow keys are meant to stay between the two cells. The
 * region also asks for focus when it appears and for its return when it goes, which is why closing
 * has to unmount the whole component.
 */
function Dialog({ onClose }: { onClose: () => void }) {
  // FirstScreen's own handler stays registered while the dialog is open. The entry "dialog" in
  // backLog therefore shows which of the two answered, and returning true claims the press.
  useBackHandler(() => {
    window.backLog.push('dialog');
    onClose();
    return true;
  });
  return (
    <View
      style={{ position: 'absolute', top: 300, left: 600, padding: 20, backgroundColor: '#111' }}
    >
      <FocusRegion
        focusKey="dialog"
        trap={['up', 'down', 'left', 'right']}
        autoFocus
        restoreFocus
        testID="dialog"
      >
        <View style={{ flexDirection: 'row' }}>
          <Cell id="dialog-a" />
          <Cell id="dialog-b" />
        </View>
      </FocusRegion>
    </View>
  );
}

/**
 * Neither cell is marked as preferred and the region does not ask for focus. After the swap the
 * element that had focus is gone, so this screen shows where focus lands without any hint.
 */
function SecondScreen() {
  return (
    <View style={{ padding: 40 }}>
      <FocusRegion focusKey="second">
        <Cell id="second-0" />
        <Cell id="second-1" />
      </FocusRegion>
    </View>
  );
}

// Disables itself, or leaves the page, when pressed: the focus must not stay on it.
function Vanishing({ id, how }: { id: string; how: 'disable' | 'remove' }) {
  // The state hook has to run before the early return below, since React needs the same hooks on
  // every render. Nothing sets gone back to false, so each instance vanishes once per mount.
  const [gone, setGone] = useState(false);
  // With "remove" the element leaves the tree. With "disable" it stays mounted, but disabled and
  // darker, so the two cases test losing the focused element and keeping one that may no longer
  // hold focus.
  if (gone && how === 'remove') return null;
  return (
    <Focusable
      testID={id}
      focusKey={id}
      accessibilityRole="button"
      disabled={gone}
      onPress={() => setGone(true)}
      style={{ width: 200, height: 60, margin: 10, backgroundColor: gone ? '#222' : '#555' }}
    >
      <Text style={{ color: 'white' }}>{id}</Text>
    </Focusable>
  );
}

/**
 * The swap goes one way and unmounts all of FirstScreen, including its back handler and any open
 * dialog. A reload is needed to get the first screen back.
 */
function Page() {
  const [swapped, setSwapped] = useState(false);
  return swapped ? <SecondScreen /> : <FirstScreen onSwap={() => setSwapped(true)} />;
}

function FirstScreen({ onSwap }: { onSwap: () => void }) {
  const [dialog, setDialog] = useState(false);
  const [consume, setConsume] = useState(true);
  // While consume is true, Back logs "screen" and is claimed. After "pass-back" is pressed, it
  // logs "screen-pass" and returns false, leaving the press unclaimed. The log grows in both
  // cases, so the entry's name tells them apart.
  useBackHandler(() => {
    window.backLog.push(consume ? 'screen' : 'screen-pass');
    return consume;
  });
  // The dialog is a sibling of the two regions, so opening it leaves the menu and the grid mounted
  // and the button that opened it can get focus back. Among the 48 grid cells, cell-0-0 alone is
  // preferred.
  return (
    <View style={{ flexDirection: 'row', height: '100%' }}>
      <FocusRegion focusKey="menu" style={{ width: 240 }}>
        {['menu-0', 'menu-1', 'menu-2'].map((id) => (
          <Cell key={id} id={id} />
        ))}
        {/* No role: react-native-web draws a plain element and presses it on Enter's key-up itself. */}
        <Focusable
          testID="plain"
          focusKey="plain"
          onPress={() => window.pressLog.push('press:plain')}
          onLongPress={() => window.pressLog.push('long:plain')}
          style={{ width: 200, height: 60, margin: 10, backgroundColor: '#555' }}
        >
          <Text style={{ color: 'white' }}>plain</Text>
        </Focusable>
        <Focusable
          testID="open-dialog"
          focusKey="open-dialog"
          accessibilityRole="button"
          onPress={() => setDialog(true)}
          style={{ width: 200, height: 60, margin: 10, backgroundColor: '#555' }}
        >
          <Text style={{ color: 'white' }}>dialog</Text>
        </Focusable>
        <Focusable
          testID="swap"
          focusKey="swap"
          accessibilityRole="button"
          onPress={onSwap}
          style={{ width: 200, height: 60, margin: 10, backgroundColor: '#555' }}
        >
          <Text style={{ color: 'white' }}>swap screen</Text>
        </Focusable>
        <Focusable
          testID="pass-back"
          focusKey="pass-back"
          accessibilityRole="button"
          onPress={() => setConsume(false)}
          style={{ width: 200, height: 60, margin: 10, backgroundColor: '#555' }}
        >
          <Text style={{ color: 'white' }}>pass back</Text>
        </Focusable>
        <Vanishing id="disable-me" how="disable" />
        <Vanishing id="remove-me" how="remove" />
      </FocusRegion>
      <FocusRegion focusKey="grid" style={{ flex: 1, overflow: 'scroll' }} testID="grid">
        {Array.from({ length: ROWS }, (_, row) => (
          <View key={row} style={{ flexDirection: 'row' }}>
            {Array.from({ length: COLUMNS }, (_, column) => (
              <Cell
                key={column}
                id={`cell-${row}-${column}`}
                preferred={row === 0 && column === 0}
              />
            ))}
          </View>
        ))}
      </FocusRegion>
      {dialog ? <Dialog onClose={() => setDialog(false)} /> : null}
    </View>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Page />);
