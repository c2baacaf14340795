// The button of the playlists screen. Its label is what assistive technology reads, even
// when it is drawn as "•••".
import { FocusButton, type NavigationIconName } from '../../ui';

export interface PlaylistActionProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly icon?: NavigationIconName;
  readonly primary?: boolean;
  /** A square button drawn as "•••" instead of its label. */
  readonly ellipsis?: boolean;
  readonly destructive?: boolean;
  /** Asks for the remote's focus when it appears. */
  readonly preferred?: boolean;
  readonly disabled?: boolean;
  /** Shares the row's width with the other growing buttons. */
  readonly grow?: boolean;
  readonly scale?: number;
  readonly focusKey?: string;
  readonly testID?: string;
}

export function PlaylistAction({ primary = false, ...rest }: PlaylistActionProps) {
  return <FocusButton {...rest} variant={primary ? 'primary' : 'default'} />;
}
