// Remote-control keys as the app sees them, whatever the device sends: a TV remote,
// a keyboard, or a set-top box's own key codes.

export type RemoteKeyName =
  | 'up'
  | 'down'
  | 'left'
  | 'right'
  | 'select'
  /** OK held down: sent once, from the repeated key-downs of a held OK. */
  | 'longSelect'
  | 'back'
  | 'playPause'
  | 'play'
  | 'pause'
  | 'stop'
  | 'forward'
  | 'rewind'
  | 'next'
  | 'previous'
  | 'channelUp'
  | 'channelDown'
  | 'menu'
  | 'info'
  /** The remote's "previous channel" key. */
  | 'lastChannel'
  | 'digit0'
  | 'digit1'
  | 'digit2'
  | 'digit3'
  | 'digit4'
  | 'digit5'
  | 'digit6'
  | 'digit7'
  | 'digit8'
  | 'digit9';

export type DigitKey = `digit${0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9}`;

export type KeyAction = 'down' | 'up';

export interface RemoteKeyEvent {
  readonly key: RemoteKeyName;
  readonly action: KeyAction;
  /** A key-down sent again while the key stays held. */
  readonly repeat: boolean;
  /** The key arrived while a text field had the focus. */
  readonly inTextField: boolean;
}

/** Returns true when it handled the key: later listeners are skipped and the page's default is prevented. */
export type RemoteKeyListener = (event: RemoteKeyEvent) => boolean | void;

/** Returns true to consume the back key; false passes it on to the next handler, then to the system. */
export type BackHandler = () => boolean;

export interface KeyListenerOptions {
  /** Runs after every ordinary listener (directional focus sits here, so screens can take arrows first). */
  readonly fallback?: boolean;
}

export interface RemoteControl {
  /** Newest listener first. Returns the unsubscribe function. */
  addKeyListener(listener: RemoteKeyListener, options?: KeyListenerOptions): () => void;
  /** Newest handler first, as on the system's own back stack. Returns the unsubscribe function. */
  addBackHandler(handler: BackHandler): () => void;
  /**
   * Runs the back key as a press would (listeners, then the back handlers), but never
   * leaves the app: the caller asks for the step, not for the exit. True when consumed.
   */
  back(): boolean;
  /** How many back handlers are registered (each open layer registers one). */
  backHandlerCount(): number;
  /** Told whenever a back handler comes or goes. Returns the unsubscribe function. */
  watchBackHandlers(listener: () => void): () => void;
  /** True while the OK key that just went up had turned into a long press: its press must not run. */
  isLongPressRelease(): boolean;
  /** Leaves the app the way an unconsumed system back key does. */
  exitApp(): void;
  /** Whether the platform lets the app close itself; a desktop browser does not. */
  canExitApp(): boolean;
}

/** One raw key event, already stripped of the DOM. */
export interface RawKey {
  readonly type: 'keydown' | 'keyup';
  readonly key: string;
  readonly keyCode: number;
  readonly repeat: boolean;
  readonly inTextField: boolean;
}

/** Held this long, OK becomes a long press (counted at the next repeated key-down). */
export const LONG_PRESS_MS = 500;
