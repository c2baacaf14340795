import { SpatialNavigation, SpatialNavigationService, init } from '@noriginmedia/norigin-spatial-navigation';
import type { FocusableComponent } from '@noriginmedia/norigin-spatial-navigation';
import type { RemoteControl, RemoteKeyEvent } from '../keys/types';
import type { FocusDirection } from './types';

export interface FocusKeyHandlers {
  /** True when the element took OK itself. */
  readonly onSelect: () => boolean;
  /** True when the element took a long OK. */
  readonly onLongPress: () => boolean;
  readonly hasLongPress: () => boolean;
  /** The element's DOM node, while mounted. */
  readonly node: () => HTMLElement | null;
}

const handlers = new Map<string, FocusKeyHandlers>();
let started = false;
let detachRemote: (() => void) | null = null;
let attachedRemote: RemoteControl | null = null;
let queue: Promise<void> = Promise.resolve();
// The element whose OK press waits for the key-up, to learn whether it was a long press.
let deferredPress: string | null = null;

// The library would bind its own key listener and run presses through a scheduler that
// drops or interleaves fast repeats; it also reuses sibling layouts measured less than
// 16 ms earlier, so after a focus that scrolled a list, a quick second press compares
// against positions from before the scroll and skips a row. The key layer drives it
// instead, one press at a time, with fresh measurements.
function startEngine(): void {
  if (started) return;
  started = true;
  init({
    shouldFocusDOMNode: true,
    // The browser scrolls a focused element into view; keep that instant so the next
    // press measures the settled layout.
    domNodeFocusOptions: { preventScroll: false },
    layoutAdapter: {
      addEventListeners: () => undefined,
      removeEventListeners: () => undefined,
      measureLayout: async (component: FocusableComponent) => {
        const rect = component.node?.getBoundingClientRect?.();
        const left = rect?.left ?? 0;
        const top = rect?.top ?? 0;
        const width = rect?.width ?? 0;
        const height = rect?.height ?? 0;
        return { x: left, y: top, left, top, width, height, right: left + width, bottom: top + height, node: component.node };
      },
    },
  });
}

// Unbound originals: the instance versions go through the library's scheduler and
// resolve before the work is done.
const measureAll = SpatialNavigationService.prototype.updateAllLayouts;
const setFocusNow = SpatialNavigationService.prototype.setFocus;

async function step(direction: FocusDirection): Promise<void> {
  await measureAll.call(SpatialNavigation);
  const details = { pressedKeys: { [direction]: 1 } };
  if (SpatialNavigation.onArrowPress(direction, details) === false) return;
  await SpatialNavigation.smartNavigate(direction, null as unknown as string, {});
}

/** Moves the focus one step; presses queue up and each one starts from where the last one landed. */
export function navigate(direction: FocusDirection): Promise<void> {
  startEngine();
  queue = queue.then(() => step(direction)).catch(() => undefined);
  return queue;
}

/** Focuses the element or region with this key (a region hands it to its remembered or preferred child). */
export function setFocus(focusKey: string): Promise<void> {
  startEngine();
  queue = queue.then(() => setFocusNow.call(SpatialNavigation, focusKey)).catch(() => undefined);
  return queue;
}

export function getFocusedKey(): string | null {
  return SpatialNavigation.getCurrentFocusKey() ?? null;
}

export function doesFocusableExist(focusKey: string): boolean {
  return SpatialNavigation.doesFocusableExist(focusKey);
}

/** Waits for every queued move and focus request (tests and screens that must know where focus is). */
export function focusSettled(): Promise<void> {
  return queue;
}

export function registerHandlers(focusKey: string, value: FocusKeyHandlers): () => void {
  handlers.set(focusKey, value);
  return () => {
    if (handlers.get(focusKey) === value) handlers.delete(focusKey);
  };
}

function isEdgeOfText(direction: FocusDirection, target: Element | null): boolean {
  if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) return true;
  const start = target.selectionStart;
  const end = target.selectionEnd;
  // Inputs without a caret (type number) cannot move one either.
  if (start === null || end === null) return true;
  if (direction === 'left') return start === 0 && end === 0;
  if (direction === 'right') return start === target.value.length;
  return true;
}

function isNativeControl(node: HTMLElement | null): node is HTMLElement {
  return node instanceof HTMLButtonElement || node instanceof HTMLAnchorElement;
}

// A native button clicks on Enter's key-down, before anyone knows whether OK will be
// held. For elements with a long press the click waits for the key-up instead;
// react-native-web's own key handling of other elements already presses on key-up.
function onSelectDown(): boolean {
  const key = getFocusedKey() ?? '';
  const found = handlers.get(key);
  if (!found) return false;
  if (found.onSelect()) return true;
  const node = found.node();
  if (!isNativeControl(node) || !found.hasLongPress()) return false;
  deferredPress = key;
  return true;
}

function onSelectUp(): boolean {
  const key = deferredPress;
  deferredPress = null;
  if (key === null) return false;
  if (!attachedRemote?.isLongPressRelease()) handlers.get(key)?.node()?.click();
  return true;
}

function onKey(event: RemoteKeyEvent): boolean {
  if (event.action === 'up') return event.key === 'select' ? onSelectUp() : false;
  switch (event.key) {
    case 'up':
    case 'down':
    case 'left':
    case 'right': {
      // Inside a text field left and right move the caret until it reaches an end.
      if (event.inTextField && !isEdgeOfText(event.key, document.activeElement)) return false;
      void navigate(event.key);
      return true;
    }
    case 'select':
      return onSelectDown();
    case 'longSelect':
      return handlers.get(getFocusedKey() ?? '')?.onLongPress() ?? false;
    default:
      return false;
  }
}

/** Lets the remote drive directional focus; the screens' own key listeners still run first. */
export function attachFocusNavigation(remote: RemoteControl): void {
  startEngine();
  if (attachedRemote === remote) return;
  detachRemote?.();
  attachedRemote = remote;
  detachRemote = remote.addKeyListener(onKey, { fallback: true });
}

export { startEngine as ensureFocusEngine };
