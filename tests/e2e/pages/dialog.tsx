// The kit's dialog over a row of buttons: one opens it and stays, one opens it and goes
// while it is open, so closing must find the opener or the screen's preferred button.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { View } from 'react-native-web';
import { Dialog, PreferencesProvider, TVButton } from '../../../src/ui';
import { FocusRegion } from '../../../src/platform/focus';

declare global {
  interface Window {
    closeLog: string[];
  }
}
window.closeLog = [];

function Page() {
  const [open, setOpen] = useState(false);
  const [openerShown, setOpenerShown] = useState(true);
  const close = (how: string) => {
    window.closeLog.push(how);
    setOpen(false);
  };
  return (
    <View style={{ flex: 1, padding: 40, backgroundColor: '#0c0b10' }}>
      <FocusRegion focusKey="screen" style={{ flexDirection: 'row' }}>
        <TVButton testID="home" focusKey="home" preferred label="Accueil" />
        <TVButton testID="opener" focusKey="opener" label="Ouvrir" onPress={() => setOpen(true)} />
        {openerShown ? (
          <TVButton
            testID="leaving-opener"
            focusKey="leaving-opener"
            label="Ouvrir puis partir"
            onPress={() => setOpen(true)}
          />
        ) : null}
      </FocusRegion>
      {open ? (
        <Dialog
          onClose={() => close('back')}
          title="Dialogue"
          preferredFocusKey="dialog-second"
          style={{ maxWidth: 600 }}
          testID="dialog"
          scrimTestID="dialog-layer"
        >
          <TVButton testID="dialog-first" focusKey="dialog-first" label="Premier" />
          <TVButton
            testID="dialog-second"
            focusKey="dialog-second"
            label="Fermer"
            onPress={() => {
              // The screen drops the opener in the same step as the dialog.
              setOpenerShown(false);
              close('button');
            }}
          />
        </Dialog>
      ) : null}
    </View>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <PreferencesProvider value={{ locale: 'fr' }}>
    <Page />
  </PreferencesProvider>,
);
