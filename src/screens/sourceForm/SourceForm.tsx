// The page where a playlist is added or edited. It only builds the record; the root runs
// the import and reports progress and failures back through `busy` and `message`.
import { useCallback, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import {
  colors,
  LoadingState,
  Text,
  formScale,
  pairedFields,
  scaledFont,
  useActionMessage,
  wideForm,
} from '../../ui';
import { httpUrl, xtreamCredentials, xtreamPlaylist } from '../../import';
import type { Source } from '../../library';
import { FocusRegion, setFocus, useWindowDimensions } from '../../platform';
import { buildSource, type AddressRules } from './buildSource';
import { FormatChoice } from './FormatChoice';
import { FormButton } from './FormButton';
import { FormNotices } from './FormNotices';
import {
  initialFields,
  nextField,
  selectFormat,
  setField,
  unencryptedTransport,
  type FieldName,
  type SourceFormat,
} from './formFields';
import { HelpColumn } from './HelpColumn';
import { SourceField } from './SourceField';
import { FIELD_FOCUS_KEYS, FIELD_TEXTS, SAVE_FOCUS_KEY } from './sourceFormTexts';

/**
 * Props alone don't hold the typed texts; those live in the component's own state. What comes back
 * through `busy` and `message` is displayed but never written into the fields, so a failed import
 * leaves the texts there to correct.
 */
export interface SourceFormProps {
  /** Clears the store's message: the user started something else or left. */
  readonly onDismissMessage?: () => void;
  /**
   * Present when a playlist is being edited: `buildSource` then keeps its id and activation.
   * Absent for a new one, which gets a fresh id.
   */
  readonly source?: Source;
  readonly busy: boolean;
  readonly message: string;
  /**
   * Receives only a record that `buildSource` accepted. It may return a promise; the form waits
   * for it to settle before it takes another save, and ignores its value.
   */
  readonly onSave: (source: Source) => unknown;
  readonly onCancel: () => void;
  /** The clock and randomness behind new playlist ids (tests fix them). */
  readonly now?: () => number;
  /**
   * When omitted, `undefined` goes through `buildSource` to `newSourceId`, which then uses its own
   * source of randomness.
   */
  readonly random?: () => number;
}

/**
 * Kept at module level, so `save` needs no dependency on it. The wrapper hands `httpUrl` the text
 * and nothing else, whatever arguments the caller adds.
 */
const rules: AddressRules = { httpUrl: (text) => httpUrl(text), xtreamPlaylist };

export function SourceForm({
  source,
  busy,
  message,
  onSave,
  onCancel,
  onDismissMessage,
  now = Date.now,
  random,
}: SourceFormProps) {
  const size = useWindowDimensions();
  const scale = formScale(size.width, size.height);
  const wide = wideForm(size.width);
  const editing = source !== undefined;
  // The initializer runs on mount only, so renders caused by `busy` or `message` don't overwrite
  // what the user typed. For the same reason a different `source` on a mounted form does not
  // refill the fields.
  const [fields, setFields] = useState(() => initialFields(source, xtreamCredentials));
  // Holds the refusal of the last save attempt, found locally before any import. It stays apart
  // from `message`, which comes from the root, and `FormNotices` gets both.
  const [error, setError] = useState('');
  const { shown: shownMessage, startAction } = useActionMessage(message, onDismissMessage);

  // Curried so that each field gets its own handler. The functional update works on the latest
  // state, so two changes arriving before a render are both kept. The old refusal goes at once,
  // since it described the previous text.
  const edit = (field: FieldName) => (text: string) => {
    setFields((current) => setField(current, field, text));
    setError('');
  };
  const choose = (format: SourceFormat) => {
    // Passing the credentials reader lets the switch to Xtream fill blank account fields from the
    // link. The texts of the format left behind stay in state, so switching back shows them again.
    setFields((current) => selectFormat(current, format, xtreamCredentials));
    setError('');
    startAction();
  };
  // The target depends on the format of the current render: from `name` it is `server` in Xtream
  // and `link` in M3U, so focus never goes to a field that is not on screen.
  const next = (field: FieldName) => () => {
    const target = nextField(field, fields.format);
    if (target === 'save') {
      // The save button takes no text, so the keyboard is closed before focus moves there. Between
      // two text fields it stays open.
      Keyboard.dismiss();
      void setFocus(SAVE_FOCUS_KEY);
    } else {
      void setFocus(FIELD_FOCUS_KEYS[target]);
    }
  };

  // `busy` arrives with the next render: a second press before it would start a second
  // import, which replaces the first and makes it fail with its message.
  const starting = useRef(false);
  const save = useCallback(() => {
    // Two guards for two moments: `starting` covers the gap between the press and the render that
    // brings `busy`, and `busy` covers the import from then on. A ref is needed because it changes
    // at once, without waiting for a render.
    if (busy || starting.current) return;
    // Comes before the checks, so the message of an earlier import is dismissed even when this
    // attempt is refused locally.
    startAction();
    const result = buildSource(fields, source, rules, { now, random });
    // A refusal returns before `starting` is set, so the user can correct the field and press save
    // again straight away.
    if (!result.ok) {
      setError(result.message);
      return;
    }
    starting.current = true;
    // `Promise.resolve` accepts a plain value as well as a promise. The rejection is swallowed
    // because failures reach the user through `message`, and the `then` placed after `catch`
    // releases the guard on success and on failure alike.
    void Promise.resolve(onSave(result.source))
      .catch(() => undefined)
      .then(() => {
        starting.current = false;
      });
  }, [busy, fields, source, now, random, onSave, startAction]);

  // Called as a function, not rendered as a component: a component type created anew on each
  // render would make React remount the input, and it would lose focus at each keystroke.
  const field = (name: FieldName, extra: { autoFocus?: boolean } = {}) => {
    const text = FIELD_TEXTS[name];
    return (
      <SourceField
        key={name}
        testID={`source-form-${name}`}
        focusKey={FIELD_FOCUS_KEYS[name]}
        label={text.label}
        accessibilityLabel={text.accessibilityLabel}
        placeholder={text.placeholder}
        hint={text.hint}
        optional={text.optional}
        sensitive={text.sensitive}
        value={fields[name]}
        onChangeText={edit(name)}
        onSubmit={next(name)}
        busy={busy}
        scale={scale}
        autoFocus={extra.autoFocus}
      />
    );
  };

  // Only the fields of the chosen format are rendered, between the shared name and guide. Both
  // format choices are disabled while busy, so the format can't change under a running import.
  const panel = (
    <View
      style={[
        styles.panel,
        { padding: 28 * scale, borderRadius: 18 * scale },
        wide && styles.panelWide,
      ]}
    >
      <Text
        style={[styles.eyebrow, { fontSize: scaledFont(14, scale, 12), marginBottom: 12 * scale }]}
      >
        TYPE DE SOURCE
      </Text>
      <FocusRegion
        style={[styles.row, { gap: 14 * scale, marginBottom: 24 * scale }]}
        testID="source-form-formats"
      >
        <FormatChoice
          testID="source-form-format-m3u"
          name="M3U"
          description="Un lien de playlist"
          icon="link"
          selected={fields.format === 'm3u'}
          disabled={busy}
          scale={scale}
          onPress={() => choose('m3u')}
        />
        <FormatChoice
          testID="source-form-format-xtream"
          name="Xtream"
          description="Serveur et identifiants"
          icon="sources"
          selected={fields.format === 'xtream'}
          disabled={busy}
          scale={scale}
          onPress={() => choose('xtream')}
        />
      </FocusRegion>
      {field('name', { autoFocus: true })}
      {fields.format === 'm3u' ? (
        field('link')
      ) : (
        <>
          {field('server')}
          {/* Side by side only where both fit: on a phone a half-width field cuts its placeholder. */}
          <View
            style={[
              pairedFields(size.width) ? styles.row : styles.column,
              { gap: pairedFields(size.width) ? 14 * scale : 0 },
            ]}
          >
            <View style={pairedFields(size.width) ? styles.half : undefined}>
              {field('username')}
            </View>
            <View style={pairedFields(size.width) ? styles.half : undefined}>
              {field('password')}
            </View>
          </View>
        </>
      )}
      {field('guide')}
      <FormNotices
        unencrypted={unencryptedTransport(fields)}
        error={error}
        message={shownMessage}
        scale={scale}
      />
      {busy ? (
        <View style={{ marginBottom: 12 * scale }}>
          <LoadingState
            variant="compact"
            scale={scale}
            title="Chargement des chaînes"
            subtitle="Import de votre playlist…"
          />
        </View>
      ) : null}
      <FocusRegion
        style={[styles.row, styles.footer, { gap: 14 * scale, marginTop: 8 * scale }]}
        testID="source-form-footer"
      >
        <FormButton
          testID="source-form-save"
          focusKey={SAVE_FOCUS_KEY}
          primary
          icon="plus"
          label={busy ? 'Import en cours…' : 'Enregistrer et importer'}
          busy={busy}
          scale={scale}
          onPress={save}
        />
        <FormButton testID="source-form-cancel" label="Annuler" scale={scale} onPress={onCancel} />
      </FocusRegion>
    </View>
  );

  // The back button and the cancel button share `onCancel` and are not disabled by `busy`, so the
  // page can be left during an import. On a wide window the help column takes 285 × `scale` and
  // the panel the remaining width; otherwise they stack.
  return (
    <FocusRegion fieldOrder testID="source-form" style={[styles.page, { padding: 28 * scale }]}>
      <FormButton
        testID="source-form-back"
        ghost
        icon="back"
        label="Retour"
        scale={scale}
        onPress={onCancel}
      />
      <Text
        testID="source-form-title"
        accessibilityRole="header"
        style={[styles.title, { fontSize: scaledFont(38, scale, 22), marginTop: 12 * scale }]}
      >
        {editing ? 'Modifier la playlist' : 'Ajouter une playlist'}
      </Text>
      <Text
        style={[styles.subtitle, { fontSize: scaledFont(18, scale, 14), marginBottom: 22 * scale }]}
      >
        Connectez votre catalogue à Nuvoria Player.
      </Text>
      <View style={[wide ? styles.row : styles.column, { gap: 24 * scale }]}>
        {panel}
        <HelpColumn editing={editing} scale={scale} width={wide ? 285 * scale : undefined} />
      </View>
    </FocusRegion>
  );
}

/**
 * Holds what does not depend on the window. Lengths multiplied by `scale` are set inline during
 * render, because this sheet is created once when the module loads.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  title: { color: colors.text, fontWeight: '800' },
  subtitle: { color: colors.muted, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flexDirection: 'column' },
  panel: { backgroundColor: colors.sidebar, borderWidth: 1, borderColor: colors.border },
  panelWide: { flex: 1, minWidth: 0 },
  eyebrow: { color: colors.muted, fontWeight: '800', letterSpacing: 1.5 },
  footer: { flexWrap: 'wrap' },
  half: { flex: 1, minWidth: 0 },
});
