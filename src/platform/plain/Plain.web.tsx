// Bare page elements for what a screen draws by the hundred (the cells of a grid). Each of
// the toolkit's views and texts is positioned with a z-index of its own, so each becomes a
// layer the page paints and sorts apart, and each draw works its style out again; a row of
// programmes was seventeen layers. These take a class made once and are laid out like them.
import type { MouseEvent } from 'react';
import { StyleSheet } from 'react-native';
import type {
  PlainBoxProps,
  PlainBoxView,
  PlainLook,
  PlainStyle,
  PlainTextProps,
  PlainTextView,
} from './types';

// The toolkit's own starting points, without a place in the stacking order for each box.
const base = StyleSheet.create({
  box$raw: {
    alignItems: 'stretch',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
  },
  text$raw: {
    boxSizing: 'border-box',
    display: 'block',
    font: '14px System',
    margin: 0,
    maxWidth: '100%',
    overflow: 'hidden',
    padding: 0,
    // Placed, a line is painted apart from its box: a cell whose frame changes with the
    // focus is painted again without its text, which costs nearly twice as much.
    position: 'relative',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  mark$raw: { font: 'inherit', whiteSpace: 'inherit' },
} as never) as Record<'box$raw' | 'text$raw' | 'mark$raw', PlainStyle>;

// The toolkit's sheet, called, gives the classes of the styles it made.
const classesOf = StyleSheet as unknown as (style: PlainStyle) => [string | undefined, unknown];

function lookOf(start: PlainStyle, styles: readonly PlainStyle[]): PlainLook {
  const [classes, inline] = classesOf([start, ...styles]);
  if (inline) throw new Error('A plain look takes styles made by StyleSheet.create only');
  return (classes ?? '') as PlainLook;
}

/** A box's look from the sheet's styles, later ones winning. */
export const plainBoxLook = (...styles: PlainStyle[]): PlainLook => lookOf(base.box$raw, styles);
/** A line of text's look: one line ending in an ellipsis. */
export const plainTextLook = (...styles: PlainStyle[]): PlainLook => lookOf(base.text$raw, styles);
/** A mark inside a line: its font and its own colour. */
export const plainMarkLook = (...styles: PlainStyle[]): PlainLook => lookOf(base.mark$raw, styles);

function PlainBoxImpl({ look, place, testID, label, onPress, children }: PlainBoxProps) {
  const button = onPress !== undefined;
  const pressed = button
    ? (event: MouseEvent) => {
        event.stopPropagation();
        onPress();
      }
    : undefined;
  return (
    <div
      className={look}
      style={place}
      data-testid={testID}
      role={button ? 'button' : undefined}
      aria-label={label}
      // Taken by a click like the toolkit's buttons, never by Tab: the remote moves its own
      // cursor over these.
      tabIndex={button ? -1 : undefined}
      onClick={pressed}
    >
      {children}
    </div>
  );
}

function PlainTextImpl({ look, testID, mark = false, children }: PlainTextProps) {
  return mark ? (
    <span className={look} data-testid={testID} aria-hidden>
      {children}
    </span>
  ) : (
    <div className={look} data-testid={testID} dir="auto">
      {children}
    </div>
  );
}

export const PlainBox = PlainBoxImpl satisfies PlainBoxView;
export const PlainText = PlainTextImpl satisfies PlainTextView;
