// The PIN prompt over a row of buttons, for the remote journeys of the dialog: focus
// starts in the field, cannot leave the dialog, Back closes it and focus comes back.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Text, View } from 'react-native-web';
import { PreferencesProvider } from '../../../src/ui';
import type { Locale, ParentalSettings } from '../../../src/library';
import { PinPrompt } from '../../../src/parental';
import { Focusable } from '../../../src/platform/focus';

declare global {
  interface Window {
    /**
     * Takes one entry per closed prompt, "success" or "cancel", in the order they happen.
     */
    promptLog: string[];
  }
}
window.promptLog = [];

// PIN 1234.
const RECORD: ParentalSettings = {
  enabled: true,
  salt: '000102030405060708090a0b0c0d0e0f',
  digest: '869e6c8350c5beb0acc399fbaac3b60d220433896b26a647734d0d8f1586e1fa',
  categories: ['*'],
};

function Page() {
  // The prompt is mounted just while open is true, so every opening starts with a fresh component.
  // The record lives here, outside the prompt, and so what one opening changed is still there at
  // the next.
  const [open, setOpen] = useState(false);
  const [record, setRecord] = useState(RECORD);
  return (
    <View style={{ flexDirection: 'row', padding: 40, backgroundColor: '#0c0b10', height: '100%' }}>
      {['left', 'open', 'right'].map((id) => (
        <Focusable
          key={id}
          testID={id}
          focusKey={id}
          hasTVPreferredFocus={id === 'open'}
          accessibilityRole="button"
          onPress={() => id === 'open' && setOpen(true)}
          style={({ focused }) => ({
            width: 200,
            height: 100,
            margin: 20,
            backgroundColor: focused ? '#f5b400' : '#334',
          })}
        >
          <Text style={{ color: 'white' }}>{id}</Text>
        </Focusable>
      ))}
      {open ? (
        <PinPrompt
          parental={record}
          onUpdate={async (next) => {
            // The settings handed over by the prompt become its next parental prop. They are held
            // in memory alone: a reload starts again from RECORD.
            setRecord(next);
            return true;
          }}
          onSuccess={() => {
            // The prompt does not unmount itself here; the page does it by clearing open, and the
            // log entry is written first.
            window.promptLog.push('success');
            setOpen(false);
          }}
          onCancel={() => {
            window.promptLog.push('cancel');
            setOpen(false);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Without a locale in the query the page is in French, and "?locale=ar" would show it in Arabic.
 * The cast checks nothing at run time, so the query has to name a locale the app knows.
 */
const locale = (new URLSearchParams(location.search).get('locale') ?? 'fr') as Locale;
createRoot(document.getElementById('root') as HTMLElement).render(
  <PreferencesProvider value={{ locale }}>
    <Page />
  </PreferencesProvider>,
);
