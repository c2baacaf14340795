// A focusable element for what a list draws by the dozen (the rows of a long list): a bare
// button wearing a look made once. The toolkit's pressable runs a dozen hooks and works its
// style out again at each draw, and each of its views is a layer of its own for the page;
// under a held key a row is drawn at every repeat, on a television's processor.
import type { MouseEvent, ReactNode } from 'react';
import type { PlainLook } from '../plain';
import { useFocusable } from './useFocusable';
import type { FocusableOptions } from './types';

export interface PlainFocusableProps extends Omit<FocusableOptions, 'onSelect' | 'onLongPress'> {
  /** Its look, at rest and while it holds the remote's focus. */
  readonly look: (focused: boolean) => PlainLook;
  readonly testID?: string;
  /** Said by screen readers. */
  readonly label: string;
  /** Told to screen readers as the chosen one of its list. */
  readonly selected?: boolean;
  /** A click, a tap, or OK (a button clicks on Enter itself). */
  readonly onPress?: () => void;
  readonly children?: ReactNode;
}

export function PlainFocusable({
  focusKey,
  hasTVPreferredFocus,
  focusable,
  onFocus,
  onBlur,
  onArrow,
  look,
  testID,
  label,
  selected,
  onPress,
  children,
}: PlainFocusableProps) {
  const focus = useFocusable<HTMLButtonElement>({
    focusKey,
    hasTVPreferredFocus,
    focusable,
    onFocus,
    onBlur,
    onArrow,
  });
  const press = focus.guardPress(onPress);
  return (
    <button
      ref={focus.ref}
      type="button"
      className={look(focus.focused)}
      data-testid={testID}
      aria-label={label}
      aria-selected={selected}
      onClick={
        press &&
        ((event: MouseEvent) => {
          event.stopPropagation();
          press();
        })
      }
    >
      {children}
    </button>
  );
}
