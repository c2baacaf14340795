// What every row of the route table receives: the router's state and its controllers. A
// row reads the library itself, through the store's selector hooks, so it redraws only
// for the slice it shows.
import type { ComponentType, Dispatch, SetStateAction } from 'react';
import type { ScreenName } from '../../ui';
import type { Navigation } from './controllers/navigation';
import type { Playback } from './controllers/usePlayback';
import type { Confirmations } from './controllers/useConfirmation';
import type { LibraryEdits } from './controllers/useLibraryEdits';
import type { RemotePairing } from './controllers/useRemotePairing';
import type { SourceEditing } from './controllers/useSourceEditing';
import type { MediaController } from './controllers/useMedia';
import type { RouterState } from './state';

export interface RouteInputs {
  readonly router: RouterState;
  readonly setRouter: Dispatch<SetStateAction<RouterState>>;
  readonly navigation: Navigation;
  readonly confirmations: Confirmations;
  readonly edits: LibraryEdits;
  readonly sources: SourceEditing;
  readonly media: MediaController;
  /** Starting, leaving and stopping playback; the browsers' playback callbacks. */
  readonly playback: Playback;
  readonly remotePairing: RemotePairing;
  /** Absent where the platform cannot close the app. */
  readonly exitApp?: () => void;
}

/** The rows of the table: every screen name, and the pages drawn over a screen. */
export type RouteKey = ScreenName | 'sourceEditor' | 'remotePage' | 'confirmation';

export interface RouteEntry {
  /** The navigation entry the shell marks, or null when the element draws its own frame. */
  readonly shell: (router: RouterState) => ScreenName | null;
  /** 'settings': entering asks for the PIN when one is set. */
  readonly guard?: 'settings';
  readonly Element: ComponentType<RouteInputs>;
}

export type { Navigation };
