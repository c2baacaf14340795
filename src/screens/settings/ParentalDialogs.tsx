// The parental dialog (switch, change the PIN, locked categories) and the PIN creation.
import { View } from 'react-native';
import type { ParentalSettings } from '../../library';
import { FocusTextField, Text, TVButton, theme } from '../../ui';
import { dialogStyles } from './SettingsDialog';
import { SettingsChoice } from './SettingsChoice';

/**
 * The dialog changes nothing itself: each press is reported to the parent, and the new state comes
 * back through record.
 */
export interface ParentalDialogProps {
  readonly record: ParentalSettings;
  readonly saving: boolean;
  readonly onToggle: () => void;
  readonly onChangePin: () => void;
  readonly onLocked: () => void;
}

/**
 * Saving disables all three choices together, so no second change can start from here before the
 * first settles. On the first choice the label gives the action and selected the state: with
 * enabled true it reads 'Désactiver' and is marked.
 */
export function ParentalDialog({
  record,
  saving,
  onToggle,
  onChangePin,
  onLocked,
}: ParentalDialogProps) {
  return (
    <>
      <SettingsChoice
        testID="settings-parental-enabled"
        label={record.enabled ? 'Désactiver le contrôle parental' : 'Activer le contrôle parental'}
        selected={record.enabled}
        disabled={saving}
        onPress={onToggle}
      />
      <SettingsChoice
        testID="settings-parental-change"
        label="Changer le code parental"
        disabled={saving}
        onPress={onChangePin}
      />
      <SettingsChoice
        testID="settings-parental-locked"
        label="Choisir les catégories verrouillées"
        disabled={saving}
        onPress={onLocked}
      />
    </>
  );
}

export interface NewPinDialogProps {
  /**
   * Kept as text and not as a number, so leading zeros survive: '0042' stays four characters.
   */
  readonly newPin: string;
  readonly confirmPin: string;
  readonly saving: boolean;
  readonly onNewPin: (text: string) => void;
  readonly onConfirmPin: (text: string) => void;
  /**
   * Reached from the save button and from submitting the confirmation field. It takes no argument
   * and is called whatever the two fields hold, so comparing them and checking their length is up
   * to the handler.
   */
  readonly onSave: () => void;
}

/**
 * Submitting the first field does nothing, since only the confirmation field is given onSubmit.
 * While saving, both fields are locked and the button is disabled, so the values cannot change
 * under the request.
 */
export function NewPinDialog(props: NewPinDialogProps) {
  return (
    <>
      <Text style={dialogStyles.text}>Choisissez un code à 4 chiffres et confirmez-le.</Text>
      <PinField
        testID="settings-new-pin"
        label="Nouveau code parental"
        value={props.newPin}
        editable={!props.saving}
        onChange={props.onNewPin}
      />
      <PinField
        testID="settings-confirm-pin"
        label="Confirmer le code parental"
        value={props.confirmPin}
        editable={!props.saving}
        onChange={props.onConfirmPin}
        onSubmit={props.onSave}
      />
      <View style={theme.row}>
        <TVButton
          compact
          testID="settings-save-pin"
          label={props.saving ? 'Enregistrement…' : 'Enregistrer le code'}
          disabled={props.saving}
          onPress={props.onSave}
        />
      </View>
    </>
  );
}

/**
 * A number pad is only a hint to the system, and a paste or a hardware keyboard can still bring
 * other characters, so each change is cleaned before the parent sees it. Digits are kept first and
 * the cut to four comes after: a change to '1a23' is reported as '123'. The test id is also the
 * focus key and must differ between fields.
 */
function PinField(props: {
  testID: string;
  label: string;
  value: string;
  editable: boolean;
  onChange: (text: string) => void;
  onSubmit?: () => void;
}) {
  return (
    <FocusTextField
      testID={props.testID}
      focusKey={props.testID}
      accessibilityLabel={props.label}
      placeholder={props.label}
      value={props.value}
      onChangeText={(text) => props.onChange(text.replace(/[^0-9]/g, '').slice(0, 4))}
      onSubmitEditing={props.onSubmit}
      editable={props.editable}
      secureTextEntry
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={4}
      autoComplete="off"
      autoCorrect={false}
      frameStyle={dialogStyles.fieldFrame}
      style={dialogStyles.fieldText}
    />
  );
}
