// One labelled entry of the form. Addresses and passwords are typed exactly as given:
// no capitals added, no corrections, and a sensitive one stays masked until asked.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  colors,
  FocusButton,
  frameWidth,
  scaledFont,
  Text,
  TextInput,
  useTranslation,
  FOCUSED_FRAME,
} from '../../ui';
import { useFocusable } from '../../platform';

export interface SourceFieldProps {
  readonly label: string;
  /** Defaults to the label. */
  readonly accessibilityLabel?: string;
  /**
   * The parent holds the text; a change that onChangeText does not store is not kept in the field.
   */
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly placeholder: string;
  /**
   * An empty string draws nothing, just like leaving it out.
   */
  readonly hint?: string;
  /**
   * Only adds the "Facultatif" tag; whether an empty value is accepted is decided by whoever saves
   * the form.
   */
  readonly optional?: boolean;
  /**
   * Masks the entry and adds the button that reveals it.
   */
  readonly sensitive?: boolean;
  /**
   * Makes the entry read-only and dimmed and disables the reveal button; the value stays visible
   * as it was.
   */
  readonly busy?: boolean;
  readonly autoFocus?: boolean;
  readonly scale: number;
  /** Name under which the form moves the focus here. */
  readonly focusKey?: string;
  /** The keyboard's "next" key; the field keeps the focus unless this moves it. */
  readonly onSubmit?: () => void;
  /**
   * Also the stem of the ids of the inner parts, "-input" and "-reveal", which the form's tests
   * rely on. Without it those parts get no id.
   */
  readonly testID?: string;
}

/**
 * The field keeps only two things to itself, whether the text is revealed and whether the entry
 * has the focus; everything else comes from the props.
 */
export function SourceField({
  label,
  accessibilityLabel,
  value,
  onChangeText,
  placeholder,
  hint,
  optional = false,
  sensitive = false,
  busy = false,
  autoFocus = false,
  scale,
  focusKey,
  onSubmit,
  testID,
}: SourceFieldProps) {
  const { t } = useTranslation();
  // Each field has its own flag, so revealing the password leaves the guide address masked. It
  // starts masked again whenever the field is mounted anew.
  const [revealed, setRevealed] = useState(false);
  // The ref must reach the text input itself: this is what lets focusKey and autoFocus lead there,
  // and the focused flag drives the frame below.
  const entry = useFocusable<HTMLElement>({ focusKey, hasTVPreferredFocus: autoFocus });
  const spoken = accessibilityLabel ?? label;
  // Names what a press will do, not the current state: a masked field offers "Afficher".
  const toggleVerb = revealed ? 'Masquer' : 'Afficher';
  // Shared by the entry and the reveal button so that they line up. At scale 1 it is 56; at scale
  // 0.5 the computed 28 is raised to 44.
  const height = Math.max(44, 56 * scale);

  // The focused and busy styles follow the measured ones, so they win where they overlap. The
  // reveal button's spoken name joins two texts, verb and field name, so each is translated
  // separately before they are put together.
  return (
    <View style={[styles.field, { marginBottom: 18 * scale }]} testID={testID}>
      <View style={[styles.labelRow, { marginBottom: 8 * scale, gap: 8 * scale }]}>
        <Text style={[styles.label, { fontSize: scaledFont(17, scale, 14) }]}>{label}</Text>
        {optional ? (
          <View style={[styles.tag, { paddingHorizontal: 8 * scale, borderRadius: 6 * scale }]}>
            <Text style={[styles.tagText, { fontSize: scaledFont(13, scale, 12) }]}>
              Facultatif
            </Text>
          </View>
        ) : null}
      </View>
      <View style={[styles.entryRow, { gap: 10 * scale }]}>
        <TextInput
          ref={entry.ref as never}
          testID={testID ? `${testID}-input` : undefined}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.subtle}
          accessibilityLabel={spoken}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={onSubmit}
          editable={!busy}
          secureTextEntry={sensitive && !revealed}
          style={[
            styles.entry,
            {
              height,
              paddingHorizontal: 16 * scale,
              borderRadius: 10 * scale,
              fontSize: scaledFont(19, scale, 14),
              borderWidth: frameWidth(scale),
            },
            entry.focused && styles.entryFocused,
            busy && styles.entryBusy,
          ]}
        />
        {sensitive ? (
          <FocusButton
            testID={testID ? `${testID}-reveal` : undefined}
            label={toggleVerb}
            accessibilityLabel={`${t(toggleVerb)} ${t(spoken)}`}
            disabled={busy}
            scale={scale}
            metrics={{
              minHeight: height,
              paddingHorizontal: 14 * scale,
              paddingVertical: 0,
              radius: 10 * scale,
              font: scaledFont(16, scale, 14),
            }}
            labelStyle={{ fontWeight: '600' }}
            onPress={() => setRevealed((shown) => !shown)}
          />
        ) : null}
      </View>
      {hint ? (
        <Text style={[styles.hint, { marginTop: 6 * scale, fontSize: scaledFont(14, scale, 12) }]}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The zero minimum width lets the entry shrink to make room for the reveal button. Its border
 * width of 3 is replaced by frameWidth when drawn, and outlineStyle removes the browser's own
 * focus outline so that only the frame marks the focus.
 */
const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  label: { color: colors.text, fontWeight: '700' },
  tag: { backgroundColor: colors.elevated, paddingVertical: 2 },
  tagText: { color: colors.muted },
  entryRow: { flexDirection: 'row', alignItems: 'center' },
  entry: {
    flex: 1,
    minWidth: 0,
    backgroundColor: colors.surface,
    color: colors.text,
    borderWidth: 3,
    borderColor: colors.border,
    outlineStyle: 'none',
  } as never,
  // A field's own fill stays dark under the caret; the frame and a lighter fill mark it.
  entryFocused: { ...FOCUSED_FRAME, backgroundColor: colors.accentSurface },
  entryBusy: { opacity: 0.6 },
  hint: { color: colors.muted },
});
