// The app's own Text, Pressable and TextInput: screens pass French and these translate when drawing.
import { createElement, type ComponentProps, type ReactNode } from 'react';
import {
  Pressable as NativePressable,
  StyleSheet,
  Text as NativeText,
  type TextStyle,
} from 'react-native';
import { useTranslation } from './useTranslation';

export type TextProps = ComponentProps<typeof NativeText> & {
  // User data (playlist, channel and category names): drawn as given, no translation, no direction.
  readonly raw?: boolean;
};

// A text the table does not know stays French; drawn as one right-to-left run its numbers
// and final stop would change places ("7 chaînes importées." read ".chaînes importées 7").
// Each paragraph therefore takes its direction from its first letter, while the element
// keeps the right-to-left direction and alignment of the Arabic page.
type WebTextStyle = TextStyle & { readonly unicodeBidi?: 'plaintext' };
const rightToLeft: WebTextStyle = {
  writingDirection: 'rtl',
  textAlign: 'right',
  unicodeBidi: 'plaintext',
};
const rightToLeftKeepAlignment: WebTextStyle = {
  writingDirection: 'rtl',
  unicodeBidi: 'plaintext',
};

function translateChildren(children: ReactNode, t: (text: string) => string): ReactNode[] {
  // Only whole text children are translated: "12" and " chaînes" as two children are two texts,
  // and neither is a key, which is what callers expect from splitting them.
  const list = Array.isArray(children) ? (children as ReactNode[]) : [children];
  return list.map((child) => (typeof child === 'string' ? t(child) : child));
}

export function Text({ raw = false, children, style, ...rest }: TextProps) {
  const { locale, t } = useTranslation();
  if (raw) return createElement(NativeText, { ...rest, style }, children);
  let shownStyle = style;
  if (locale === 'ar') {
    const ownAlignment = StyleSheet.flatten(style)?.textAlign;
    shownStyle = [style, ownAlignment === undefined ? rightToLeft : rightToLeftKeepAlignment];
  }
  // Spread so a list of children stays a list of static children (no key warnings).
  return createElement(
    NativeText,
    { ...rest, style: shownStyle },
    ...translateChildren(children, t),
  );
}

export type PressableProps = ComponentProps<typeof NativePressable>;

export function Pressable({ accessibilityLabel, ...rest }: PressableProps) {
  const { t } = useTranslation();
  const label =
    accessibilityLabel === undefined ? {} : { accessibilityLabel: t(accessibilityLabel) };
  return <NativePressable {...rest} {...label} />;
}

export { TextInput, type TextInputProps } from './textInput';
