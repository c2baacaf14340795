/*
 * Asks for the four-digit parental code in a modal dialog and reports success only after the
 * updated record has been saved. A confirmed entry goes through the derivation in checkParental,
 * then acceptedParental or failedParental builds the next record, then onUpdate stores it. State
 * drives what is drawn, while refs hold what asynchronous code must read at its current value: the
 * newest record, the newest callbacks, whether a check is running and whether the prompt is still
 * open. After each wait the code tests that last flag before it goes on.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ParentalSettings } from '../library';
import {
  Dialog,
  Text,
  TextInput,
  TVButton,
  colors,
  theme,
  useFrameScale,
  useTranslation,
  FOCUSED_FRAME,
} from '../ui';
import { setFocus, useFocusable } from '../platform';
import { acceptedParental, checkParental, failedParental, isPin, lockoutSeconds } from './pin';

export interface PinPromptProps {
  readonly parental: ParentalSettings;
  /** Saves the updated record (only over a record with the same salt and digest); true once saved. */
  readonly onUpdate: (record: ParentalSettings) => Promise<boolean>;
  /**
   * Runs only for a matching code whose updated record onUpdate reported as saved.
   */
  readonly onSuccess: () => void;
  /**
   * Runs at most once while the prompt is mounted, however often the dialog or its button asks to
   * close.
   */
  readonly onCancel: () => void;
  /**
   * Milliseconds on the same scale as the record's lockedUntil, since the two are subtracted to
   * get the countdown.
   */
  readonly now?: () => number;
}

/**
 * Half a second, so the countdown in whole seconds changes at most about that late.
 */
const CLOCK_MS = 500;
const FIELD_KEY = 'pin-prompt-field';
/**
 * Also shown when the derivation fails or the record was replaced during a check, as neither
 * proves the code wrong.
 */
const NOT_SAVED = 'Enregistrement impossible. Réessayez.';
const WRONG = 'Code incorrect. Réessayez.';

function PinField(props: {
  value: string;
  editable: boolean;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onDown: () => void;
}) {
  // Down goes to the button that acts: the buttons sit at the dialog's end, where
  // plain geometry would pick "Annuler".
  const focus = useFocusable<HTMLInputElement>({
    focusKey: FIELD_KEY,
    hasTVPreferredFocus: true,
    onArrow: (direction) => {
      if (direction !== 'down') return true;
      props.onDown();
      return false;
    },
  });
  return (
    <TextInput
      ref={focus.ref as never}
      testID="pin-prompt-field"
      accessibilityLabel="Code parental"
      value={props.value}
      onChangeText={props.onChange}
      onSubmitEditing={props.onSubmit}
      editable={props.editable}
      secureTextEntry
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={4}
      autoCorrect={false}
      autoComplete="off"
      autoCapitalize="none"
      submitBehavior="submit"
      style={[theme.input, styles.field, focus.focused && styles.fieldFocused]}
    />
  );
}

/** The modal that asks for the parental PIN, counts wrong entries and shows the lock-out. */
export function PinPrompt({
  parental,
  onUpdate,
  onSuccess,
  onCancel,
  now = Date.now,
}: PinPromptProps) {
  const { t } = useTranslation();
  const scale = useFrameScale();
  // The record is held twice: this state redraws the countdown, and the ref below lets a running
  // check see a replacement that its own closure cannot.
  const [known, setKnown] = useState(parental);
  const latest = useRef(parental);
  const [entry, setEntry] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [error, setError] = useState('');
  // The function itself is passed, so React calls it once for the first value and not at each
  // render.
  const [clock, setClock] = useState(now);
  const inFlight = useRef(false);
  const open = useRef(true);
  const callbacks = useRef({ onUpdate, onSuccess, onCancel, now });
  useEffect(() => {
    // Refreshed after each render, so the timer and the stable callbacks reach the newest props
    // without being rebuilt.
    callbacks.current = { onUpdate, onSuccess, onCancel, now };
  });

  // The record follows its input; a check in flight compares against the newest one.
  useEffect(() => {
    latest.current = parental;
    setKnown(parental);
  }, [parental]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run an effect's cleanup and
    // setup again on the same mount.
    open.current = true;
    const timer = setInterval(() => setClock(callbacks.current.now()), CLOCK_MS);
    return () => {
      open.current = false;
      clearInterval(timer);
    };
  }, []);

  // Computed at each render from the record and the ticking clock, so the lock-out ends on screen
  // without any event of its own.
  const seconds = lockoutSeconds(known, clock);
  const lockedOut = seconds > 0;

  const cancel = useCallback(() => {
    if (!open.current) return;
    // Cleared before the parent is told, so a second close does nothing and a check in flight
    // stops at its next test of this flag.
    open.current = false;
    setEntry('');
    callbacks.current.onCancel();
  }, []);

  const validate = useCallback(async () => {
    // The ref blocks a second submit at once, where the verifying state would change only at the
    // next render. The time is read afresh because the clock state can be half a second old.
    if (inFlight.current || lockoutSeconds(known, callbacks.current.now()) > 0 || !isPin(entry))
      return;
    inFlight.current = true;
    setVerifying(true);
    setError('');
    setEntry('');
    // Kept to compare after the wait. A new salt or digest means the answer concerns an old code,
    // while a change to other fields is kept by building on the current record.
    const checked = latest.current;
    try {
      const matched = await checkParental(entry, checked, callbacks.current.now());
      if (!open.current) return;
      const current = latest.current;
      if (current.salt !== checked.salt || current.digest !== checked.digest) {
        setError(NOT_SAVED);
        return;
      }
      const updated = matched
        ? acceptedParental(current)
        : failedParental(current, callbacks.current.now());
      latest.current = updated;
      setKnown(updated);
      // Without this the clock could lag the new lock-out by up to 500 ms, and a 60 s lock-out
      // would first show 61.
      setClock(callbacks.current.now());
      // The count is already raised in memory, so a failed save does not give the attempt back to
      // this prompt.
      const saved = await callbacks.current.onUpdate(updated);
      if (!open.current) return;
      if (!saved) setError(NOT_SAVED);
      else if (matched) callbacks.current.onSuccess();
      else setError(WRONG);
    } catch {
      if (open.current) setError(NOT_SAVED);
    } finally {
      // "Valider" was disabled while checking, which drops the page's focus: the next try starts in the field.
      if (open.current) void setFocus(FIELD_KEY);
      inFlight.current = false;
      if (open.current) setVerifying(false);
    }
  }, [entry, known]);

  const editable = !verifying && !lockedOut;
  // The length is enough here: the field's handler strips other characters and cuts at four, so
  // "1a2b345" becomes "1234".
  const canConfirm = !verifying && !lockedOut && entry.length === 4;
  return (
    <Dialog
      onClose={cancel}
      title="Code parental"
      focusKey="pin-prompt"
      preferredFocusKey={FIELD_KEY}
      scale={scale}
      style={{ maxWidth: 560 * scale }}
      testID="pin-prompt"
    >
      <Text style={theme.text}>Saisissez votre code à 4 chiffres.</Text>
      <PinField
        value={entry}
        editable={editable}
        onChange={(text) => setEntry(text.replace(/[^0-9]/g, '').slice(0, 4))}
        onSubmit={() => void validate()}
        onDown={() => void setFocus(canConfirm ? 'pin-prompt-confirm' : 'pin-prompt-cancel')}
      />
      {lockedOut ? (
        <Text accessibilityLiveRegion="polite" testID="pin-prompt-countdown" style={theme.text}>
          {t('Réessayez dans {seconds} s.').replace('{seconds}', String(seconds))}
        </Text>
      ) : null}
      {error ? (
        <Text accessibilityRole="alert" testID="pin-prompt-error" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <TVButton
          compact
          scale={scale}
          focusKey="pin-prompt-confirm"
          testID="pin-prompt-confirm"
          label={verifying ? 'Vérification…' : 'Valider'}
          disabled={!canConfirm}
          onPress={() => void validate()}
        />
        <TVButton
          compact
          scale={scale}
          focusKey="pin-prompt-cancel"
          testID="pin-prompt-cancel"
          label="Annuler"
          onPress={cancel}
        />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  field: { letterSpacing: 12, textAlign: 'center', borderWidth: 3, borderColor: colors.border },
  fieldFocused: { ...FOCUSED_FRAME },
  error: { fontSize: 22, color: colors.accentLight },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
});
