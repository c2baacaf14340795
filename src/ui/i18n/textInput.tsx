// The app's own TextInput, apart from Text and Pressable: only forms and the PIN prompt type,
// and none of them is drawn before Home, so the field's code stays out of the first script.
import type { ComponentProps } from 'react';
import { TextInput as NativeTextInput } from 'react-native';
import { useTranslation } from './useTranslation';

export type TextInputProps = ComponentProps<typeof NativeTextInput>;

export function TextInput({ accessibilityLabel, placeholder, ...rest }: TextInputProps) {
  const { t } = useTranslation();
  const label =
    accessibilityLabel === undefined ? {} : { accessibilityLabel: t(accessibilityLabel) };
  const hint = placeholder === undefined ? {} : { placeholder: t(placeholder) };
  return <NativeTextInput {...rest} {...label} {...hint} />;
}
