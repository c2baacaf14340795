import { noteKeyInput } from '../focus/modality';
import { createRemoteControl, type RemoteControlCore } from './createRemoteControl';
import { normalizeKey } from './normalizeKey';
import type { RawKey, RemoteControl } from './types';

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  // `isContentEditable` brings the page's style up to date; the attribute (or a page made
  // editable whole) tells first, for free, whether the answer can be yes, so a key on a row
  // pays no style pass for it.
  const mayEdit =
    target.closest('[contenteditable]') !== null || target.ownerDocument.designMode === 'on';
  if (mayEdit && target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement) return true;
  if (!(target instanceof HTMLInputElement)) return false;
  return ![
    'button',
    'checkbox',
    'radio',
    'range',
    'submit',
    'reset',
    'color',
    'file',
    'image',
  ].includes(target.type);
}

function toRaw(event: KeyboardEvent): RawKey {
  return {
    type: event.type === 'keyup' ? 'keyup' : 'keydown',
    key: event.key ?? '',
    keyCode: event.keyCode || event.which || 0,
    repeat: event.repeat,
    inTextField: isTextField(event.target),
  };
}

interface TvGlobals {
  tizen?: { application?: { getCurrentApplication?: () => { exit?: () => void } } };
  webOS?: { platformBack?: () => void };
}

/** Fired on the window when the back key was not consumed (hosts and journeys watch for it). */
export const BACK_PASSED_ON_EVENT = 'nuvoria:back-passed-on';

function closingApp(target: Window): (() => void) | undefined {
  const tv = target as unknown as TvGlobals;
  const app = tv.tizen?.application?.getCurrentApplication?.();
  if (app?.exit) return () => app.exit?.();
  const webOS = tv.webOS;
  if (webOS?.platformBack) return () => webOS.platformBack?.();
  return undefined;
}

function exitWebApp(target: Window): void {
  target.dispatchEvent(new CustomEvent(BACK_PASSED_ON_EVENT));
  closingApp(target)?.();
}

export interface WebRemoteControl extends RemoteControl {
  /** Stops listening (tests and hot reload). */
  detach(): void;
}

/**
 * One key listener for the whole page, in the capture phase: it must see Enter before
 * react-native-web's Pressable stops its propagation, and arrows before the page scrolls.
 */
export function attachWebRemoteControl(target: Window = window): WebRemoteControl {
  const core: RemoteControlCore = createRemoteControl({
    now: () => target.performance.now(),
    exitApp: () => exitWebApp(target),
    // Only a television's web runtime closes an app; a browser tab cannot close itself.
    canExitApp: () => closingApp(target) !== undefined,
    schedule: (run, ms) => {
      const timer = target.setTimeout(run, ms);
      return () => target.clearTimeout(timer);
    },
  });
  const onKey = (event: KeyboardEvent) => {
    if (event.isComposing) return;
    const raw = toRaw(event);
    const pressed = raw.type === 'keydown' ? normalizeKey(raw) : null;
    if (pressed !== null) noteKeyInput();
    if (!core.handle(raw)) return;
    event.preventDefault();
    // An OK the app took (or holds until the arrows before it are taken) must not also
    // start react-native-web's own press of the element focused at this instant.
    if (pressed === 'select' && !raw.inTextField) event.stopPropagation();
  };
  const onBlur = () => core.reset();
  target.addEventListener('keydown', onKey, true);
  target.addEventListener('keyup', onKey, true);
  target.addEventListener('blur', onBlur);
  return {
    addKeyListener: core.addKeyListener,
    addBackHandler: core.addBackHandler,
    back: core.back,
    backHandlerCount: core.backHandlerCount,
    watchBackHandlers: core.watchBackHandlers,
    isLongPressRelease: core.isLongPressRelease,
    exitApp: core.exitApp,
    canExitApp: core.canExitApp,
    detach() {
      target.removeEventListener('keydown', onKey, true);
      target.removeEventListener('keyup', onKey, true);
      target.removeEventListener('blur', onBlur);
    },
  } satisfies WebRemoteControl;
}

let shared: WebRemoteControl | null = null;

/** The page's remote control, attached on first use. */
export function webRemoteControl(): WebRemoteControl {
  shared ??= attachWebRemoteControl(window);
  return shared;
}
