import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** A look made once from the toolkit's style sheets, for plain elements to wear. */
export type PlainLook = string & { readonly __plainLook: true };

/** What changes from one element to the next: numbers drawn in the element itself. */
export interface PlainPlace {
  readonly left?: number;
  readonly top?: number;
  readonly width?: number;
  readonly marginLeft?: number;
}

export interface PlainBoxProps {
  readonly look: PlainLook;
  readonly place?: PlainPlace;
  readonly testID?: string;
  /** Said by screen readers; with `onPress` the box is a button. */
  readonly label?: string;
  /** A click or a tap; it goes no further than the box. */
  readonly onPress?: () => void;
  readonly children?: ReactNode;
}

export interface PlainTextProps {
  readonly look: PlainLook;
  readonly testID?: string;
  /** Drawn inside the line before it: a mark that screen readers skip. */
  readonly mark?: boolean;
  readonly children?: ReactNode;
}

/** A box laid out as the toolkit's views are (a flex column), with no layer of its own. */
export type PlainBoxView = ComponentType<PlainBoxProps>;
/** A line of user text taking its direction from its first letter. */
export type PlainTextView = ComponentType<PlainTextProps>;

export type PlainStyle = StyleProp<ViewStyle | TextStyle>;
