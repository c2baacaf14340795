// Whether a text field holds the focus (the on-screen keyboard is up, or a keyboard
// types into it): the back key then only closes the keyboard.
import { TextInput } from 'react-native';

export function keyboardShown(): boolean {
  return Boolean(
    TextInput.State.currentlyFocusedInput?.() ?? TextInput.State.currentlyFocusedField?.(),
  );
}
