// Whether a text field holds the focus (the on-screen keyboard is up, or a keyboard
// types into it): the back key then only closes the keyboard. Asked of the focus record
// react-native-web's fields keep, not of its TextInput: that would bring the field's code
// into the first script for a question Home asks of every Back.
import TextInputState from 'react-native-web/dist/modules/TextInputState';

export function keyboardShown(): boolean {
  return Boolean(TextInputState.currentlyFocusedField());
}
