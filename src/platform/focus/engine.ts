import {
  SpatialNavigation,
  SpatialNavigationService,
  init,
} from '@noriginmedia/norigin-spatial-navigation';
import type {
  FocusableComponent,
  NextFocusResolver,
} from '@noriginmedia/norigin-spatial-navigation';
import type { RemoteControl, RemoteKeyEvent } from '../keys/types';
import { rememberFocus } from './focusMemory';
import { listMove, type FocusList } from './lists';
import { inputModality } from './modality';
import type { FocusDirection } from './types';

export interface FocusKeyHandlers {
  /** True when the element took OK itself. */
  readonly onSelect: () => boolean;
  /** True when the element took a long OK. */
  readonly onLongPress: () => boolean;
  readonly hasLongPress: () => boolean;
  /** The element's DOM node, while mounted. */
  readonly node: () => HTMLElement | null;
  /** False while the element is out of directional focus (disabled). */
  readonly focusable: () => boolean;
  /** The element its screen names as its first focus. */
  readonly preferred: () => boolean;
  /** The element takes the focus: called with the page's focus, before anything is drawn. */
  readonly tookFocus: (place: LazyPlace) => void;
}

const handlers = new Map<string, FocusKeyHandlers>();
// Where each element stood when it last had the focus: once it is gone, the nearest
// element to that place takes the focus.
const lastPlaces = new Map<string, Place>();
let started = false;
let detachRemote: (() => void) | null = null;
let attachedRemote: RemoteControl | null = null;
let queue: Promise<void> = Promise.resolve();
// Everything ever asked of the queue, and the recoveries still waiting for the page's
// redraw: together they tell when the focus has come to rest.
let asked = 0;
let due = 0;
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
  watchPageFocus();
  init({
    shouldFocusDOMNode: true,
    // The browser scrolls a focused element into view; keep that instant so the next
    // press measures the settled layout.
    domNodeFocusOptions: { preventScroll: false },
    layoutAdapter: {
      addEventListeners: () => undefined,
      removeEventListeners: () => undefined,
      measureLayout: async (component: FocusableComponent) => placeOf(component.node),
      focusNode: (component: FocusableComponent) => {
        const node = component.node;
        if (!node) return;
        node.focus({ preventScroll: entryOf(component.focusKey)?.list.scrollsItself === true });
        node.setAttribute('data-focused', 'true');
        // The library tells the element a microtask later, after React has drawn the change
        // of its focus flag: what the element does on focus (a row selecting its channel)
        // would be a second drawing of the same rows.
        handlers.get(component.focusKey)?.tookFocus(placeOf(node));
      },
    },
  });
}

export interface LazyPlace {
  readonly x: number;
  readonly y: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly right: number;
  readonly bottom: number;
  readonly node: FocusableComponent['node'];
}

// The library measures every element as it is added: each row a list scrolls in would lay
// the page out again after its commit, for a place that a list's entries never use (their
// moves are counted). The place is measured when first read instead, and kept.
function placeOf(node: FocusableComponent['node']): LazyPlace {
  let rect: { left: number; top: number; width: number; height: number } | undefined;
  const box = () => (rect ??= node?.getBoundingClientRect?.() ?? NOWHERE);
  return {
    get x() {
      return box().left;
    },
    get y() {
      return box().top;
    },
    get left() {
      return box().left;
    },
    get top() {
      return box().top;
    },
    get width() {
      return box().width;
    },
    get height() {
      return box().height;
    },
    get right() {
      return box().left + box().width;
    },
    get bottom() {
      return box().top + box().height;
    },
    node,
  };
}

const NOWHERE = { left: 0, top: 0, width: 0, height: 0 };

// Unbound originals: the instance versions go through the library's scheduler and
// resolve before the work is done.
const setFocusNow = SpatialNavigationService.prototype.setFocus;
const measureOne = SpatialNavigationService.prototype.updateLayout;

const OPPOSITE: Readonly<Record<FocusDirection, FocusDirection>> = {
  up: 'down',
  down: 'up',
  left: 'right',
  right: 'left',
};

interface Component {
  readonly focusKey: string;
  readonly parentFocusKey?: string;
  readonly focusable: boolean;
}

function components(): Record<string, Component> {
  return (SpatialNavigation as unknown as { focusableComponents: Record<string, Component> })
    .focusableComponents;
}

function parentOf(focusKey: string): string | undefined {
  return components()[focusKey]?.parentFocusKey;
}

const lists = new Map<string, () => FocusList | undefined>();

/** Up and Down among this region's entries are counted on the list, not measured. */
export function registerFocusList(
  regionKey: string,
  list: () => FocusList | undefined,
): () => void {
  lists.set(regionKey, list);
  return () => {
    if (lists.get(regionKey) === list) lists.delete(regionKey);
  };
}

/**
 * How the library moves among the drawn entries of a list: only Left and Right inside a
 * grid's row, by their places on the page (a mirrored layout puts the next one on the left).
 * Up and Down are counted on the list before the library is asked; at its edges they leave.
 */
export const neighbourInList: NextFocusResolver = (direction, focusKey, siblings) => {
  const entry = entryOf(focusKey);
  if (!entry || entry.list.columns <= 1) return null;
  const { list, index } = entry;
  if (direction !== 'left' && direction !== 'right') return null;
  const from = handlers.get(focusKey)?.node()?.getBoundingClientRect();
  if (!from) return null;
  const row = Math.floor(index / list.columns);
  let best: FocusableComponent | null = null;
  let bestGap = Infinity;
  for (const neighbour of [index - 1, index + 1]) {
    if (neighbour < 0 || neighbour >= list.length) continue;
    if (Math.floor(neighbour / list.columns) !== row) continue;
    const key = list.keyAt(neighbour);
    const found = siblings.find((sibling) => sibling.focusKey === key);
    const place = handlers.get(key)?.node()?.getBoundingClientRect();
    if (!found || !place) continue;
    const gap = direction === 'right' ? place.left - from.left : from.left - place.left;
    if (gap > 0 && gap < bestGap) {
      best = found;
      bestGap = gap;
    }
  }
  return best;
};

// A move measures the focused element's own region and, level by level up, the regions
// beside the ones it sits in: what the library compares on its way out. The rows of other
// regions and of lists stay unmeasured; the library measures a region's children itself
// when it enters one that remembers none.
async function measureAround(focusKey: string): Promise<void> {
  const all = Object.values(components());
  const work: Promise<void>[] = [];
  for (let key: string | undefined = focusKey; key !== undefined; key = parentOf(key)) {
    const parent = parentOf(key);
    if (parent === undefined) break;
    if (lists.has(parent) && key !== focusKey) continue;
    for (const component of all) {
      if (component.parentFocusKey !== parent || !component.focusable) continue;
      if (lists.has(parent) && component.focusKey !== focusKey) continue;
      work.push(measureOne.call(SpatialNavigation, component.focusKey));
    }
  }
  await Promise.all(work);
}

// The last arrow that took the focus from one region into another. The opposite arrow goes
// back where it came from: regions of different shapes side by side (a bar over a screen, a
// row of buttons under a grid) would otherwise send it to whatever stands nearest, and the
// user could not retrace a step.
let lastArrow: { from: string; direction: FocusDirection } | null = null;
let crossing: { from: string; to: string; direction: FocusDirection } | null = null;
// True while an element's own arrow handler runs: the focus it moves is the arrow's move.
let inArrow = false;

function noteCrossing(): void {
  const previous = lastArrow;
  lastArrow = null;
  if (!previous) return;
  const to = getFocusedKey();
  crossing =
    to !== null && to !== previous.from && parentOf(to) !== parentOf(previous.from)
      ? { from: previous.from, to, direction: previous.direction }
      : null;
}

function forgetArrows(): void {
  lastArrow = null;
  crossing = null;
}

const orderedRegions = new Map<string, () => HTMLElement | null>();

/** Up and Down inside this region go through its text fields in their drawn order. */
export function registerOrderedRegion(
  focusKey: string,
  node: () => HTMLElement | null,
): () => void {
  orderedRegions.set(focusKey, node);
  return () => {
    if (orderedRegions.get(focusKey) === node) orderedRegions.delete(focusKey);
  };
}

// Fields side by side (user name beside password) put the next field to the right, not
// below: spatial search would skip it, while OK on the keyboard goes to it.
function nextField(from: string, direction: FocusDirection): string | undefined {
  if (direction !== 'up' && direction !== 'down') return undefined;
  const node = handlers.get(from)?.node();
  if (!isTextEntry(node)) return undefined;
  for (let region = parentOf(from); region !== undefined; region = parentOf(region)) {
    const box = orderedRegions.get(region)?.();
    if (!box) continue;
    const fields = [...handlers.entries()]
      .filter(([key, found]) => usable(key) && isTextEntry(found.node()))
      .map(([key, found]) => ({ key, node: found.node() as HTMLElement }))
      .filter((field) => box.contains(field.node))
      .sort((a, b) => (a.node.compareDocumentPosition(b.node) & 4 ? -1 : 1));
    const at = fields.findIndex((field) => field.key === from);
    return fields[at + (direction === 'down' ? 1 : -1)]?.key;
  }
  return undefined;
}

function regionNode(focusKey: string): HTMLElement | null {
  const all = (
    SpatialNavigation as unknown as { focusableComponents: Record<string, { node?: unknown }> }
  ).focusableComponents;
  const node = all[focusKey]?.node;
  return node instanceof HTMLElement ? node : null;
}

/** The first text field of the region, in drawn order, that is still empty (the one to fill in). */
export function firstEmptyField(regionKey: string): string | undefined {
  const box = regionNode(regionKey);
  if (!box) return undefined;
  return [...handlers.entries()]
    .filter(([key, found]) => {
      const node = found.node();
      return isTextEntry(node) && node.value === '' && box.contains(node) && usable(key);
    })
    .map(([key, found]) => ({ key, node: found.node() as HTMLElement }))
    .sort((a, b) => (a.node.compareDocumentPosition(b.node) & 4 ? -1 : 1))[0]?.key;
}

// The list entry the focus is on, with its list.
function entryOf(focusKey: string): { list: FocusList; index: number } | undefined {
  const region = parentOf(focusKey);
  const list = region === undefined ? undefined : lists.get(region)?.();
  const index = list?.indexOf(focusKey);
  return list && index !== undefined ? { list, index } : undefined;
}

function mounted(focusKey: string): boolean {
  return doesFocusableExist(focusKey) && (handlers.get(focusKey)?.node()?.isConnected ?? false);
}

const arrivals = new Map<string, () => void>();

// An entry off the drawn part of a list is drawn once the list has scrolled to it; its
// element registers a frame or two later.
function arrival(focusKey: string): Promise<void> {
  return new Promise((resolve) => {
    let frames = 0;
    const done = () => {
      arrivals.delete(focusKey);
      resolve();
    };
    arrivals.set(focusKey, done);
    const wait = () => {
      if (!arrivals.has(focusKey)) return;
      frames += 1;
      if (frames > 30 || typeof requestAnimationFrame === 'undefined') done();
      else requestAnimationFrame(wait);
    };
    wait();
  });
}

// The entry a list move starts from, while the list scrolls to an entry not drawn yet: a
// long move (presses taken together, tall rows) scrolls it out of the drawn part before the
// entry reached is drawn, and its going is no loss of the focus. Recovering it would hand
// the focus to the screen's first entry, and the presses after it would start from there.
let leaving: string | null = null;

async function focusEntry(list: FocusList, index: number, from: string): Promise<void> {
  const key = list.keyAt(index);
  if (mounted(key)) {
    await setFocusNow.call(SpatialNavigation, key);
    return;
  }
  leaving = from;
  try {
    list.reveal(index);
    // A list may draw the entry as it scrolls to it: then it is registered already.
    if (!mounted(key)) await arrival(key);
    if (mounted(key)) await setFocusNow.call(SpatialNavigation, key);
  } finally {
    leaving = null;
  }
  // Never drawn: the focus must not stay on an entry that went meanwhile.
  if (!mounted(key) && getFocusedKey() === from && !mounted(from)) focusLost(from);
}

function ownArrow(direction: FocusDirection): boolean {
  inArrow = true;
  try {
    return SpatialNavigation.onArrowPress(direction, { pressedKeys: { [direction]: 1 } }) === false;
  } finally {
    inArrow = false;
  }
}

/** Takes one press, or as many of `presses` as a list moves through at once; gives back how many. */
async function step(direction: FocusDirection, presses: number): Promise<number> {
  noteCrossing();
  const from = getFocusedKey();
  const back = crossing;
  if (
    from !== null &&
    back !== null &&
    back.to === from &&
    direction === OPPOSITE[back.direction] &&
    usable(back.from)
  ) {
    crossing = { from, to: back.from, direction };
    await setFocusNow.call(SpatialNavigation, back.from);
    return 1;
  }
  const entry = from === null ? undefined : entryOf(from);
  const handled = ownArrow(direction);
  if (from !== null) lastArrow = { from, direction };
  if (handled) return 1;
  if (entry && from !== null) {
    const move = listMove(entry.list, entry.index, direction, presses);
    if (move.taken > 0) {
      await focusEntry(entry.list, move.index, from);
      return move.taken;
    }
  }
  const field = from === null ? undefined : nextField(from, direction);
  if (field !== undefined) {
    await setFocusNow.call(SpatialNavigation, field);
    return 1;
  }
  if (from !== null) await measureAround(from);
  await SpatialNavigation.smartNavigate(direction, null as unknown as string, {});
  return 1;
}

interface Presses {
  readonly direction: FocusDirection;
  count: number;
}

// Presses no move has taken yet: those that came while the last move was being drawn. A
// television's processor draws a move in more than the 40 ms between a held key's repeats;
// moving once per press would keep the list moving long after the key is let go.
interface Batch {
  readonly presses: Presses[];
  // open: new presses join it. ahead: a focus request came behind it; its presses came
  // first and go first, the request after them (a Right pressed just before Back must not
  // move the focus away from the opener the closing dialog gives it back to). closed: a
  // focus request its own move asked for (an element's arrow handler) ends it, and what is
  // left starts from where that request lands.
  standing: 'open' | 'ahead' | 'closed';
}

let open: Batch | null = null;
// The batch whose presses are being taken.
let taking: Batch | null = null;
let drawn: Promise<void> = Promise.resolve();

function afterFrame(): Promise<void> {
  if (typeof requestAnimationFrame === 'undefined' || document.visibilityState === 'hidden')
    return Promise.resolve();
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      // After the frame's own style, layout and paint.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );
}

// The presses join the queue once the last move has been drawn; meanwhile the queue stays
// free for the focus requests of the page (a tap, a dialog opening), which must not wait
// for a frame.
function schedule(batch: Batch): void {
  due += 1;
  void drawn.then(() => {
    due -= 1;
    queue = queue.then(() => drain(batch)).catch(() => undefined);
  });
}

function openBatch(presses: Presses[]): Batch {
  const batch: Batch = { presses, standing: 'open' };
  open = batch;
  schedule(batch);
  return batch;
}

// Presses left over from a batch a focus request ended or came behind: they start from
// where the request lands.
function requeue(rest: Presses[]): void {
  if (rest.length === 0) return;
  if (open !== null) open.presses.unshift(...rest);
  else openBatch(rest);
}

async function drain(batch: Batch): Promise<void> {
  // Everything pressed until now is taken in one go and drawn once.
  const now = batch.presses.splice(0);
  taking = batch;
  try {
    while (now.length > 0 && batch.standing !== 'closed') {
      const next = now[0]!;
      next.count -= await step(next.direction, next.count);
      if (next.count <= 0) now.shift();
    }
  } catch (error) {
    // A move that failed is not tried again; the presses after it still count.
    now.shift();
    throw error;
  } finally {
    taking = null;
    drawn = afterFrame();
    const rest = [...now, ...batch.presses.splice(0)];
    if (batch.standing === 'open') {
      if (rest.length > 0) {
        batch.presses.push(...rest);
        schedule(batch);
      } else open = null;
    } else {
      // Presses that joined it while it ran start a batch of their own after the request.
      batch.standing = 'closed';
      requeue(rest);
    }
  }
}

function enqueue(work: () => Promise<void>): Promise<void> {
  asked += 1;
  const batch = open;
  open = null;
  // Only a move's own arrow handler asks for a focus from inside the move; a request that
  // comes from elsewhere while a batch is being taken (Back closing a dialog) still comes
  // after the presses made before it.
  if (batch !== null && (taking === null || !inArrow)) {
    batch.standing = 'ahead';
    // Still waiting for its frame: taken now, ahead of the request (its own turn later
    // finds it empty).
    if (taking === null) queue = queue.then(() => drain(batch)).catch(() => undefined);
  } else if (batch !== null) batch.standing = 'closed';
  queue = queue.then(work).catch(() => undefined);
  return queue;
}

// A recovery waits for the page's redraw before it joins the queue.
function later(work: () => void): void {
  due += 1;
  setTimeout(() => {
    due -= 1;
    work();
  }, 0);
}

/**
 * Work that will hand the focus on (a screen whose code is on its way): until the returned
 * release is called, and the page has been redrawn after it, the focus is not at rest.
 */
export function holdFocusRest(): () => void {
  due += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    // The commit that calls it still has to run its effects, which ask for the new focus.
    setTimeout(() => {
      due -= 1;
    }, 0);
  };
}

/**
 * Moves the focus one step. Presses that come while a move is being drawn are taken
 * together by the next one, from where the last one landed: the focus goes as many rows
 * as were pressed, drawn once.
 */
export function navigate(direction: FocusDirection): Promise<void> {
  startEngine();
  asked += 1;
  const presses = (open ?? openBatch([])).presses;
  const last = presses.at(-1);
  if (last?.direction === direction) last.count += 1;
  else presses.push({ direction, count: 1 });
  return queue;
}

/**
 * Focuses the element or region with this key (a region hands it to its remembered or
 * preferred child). By touch nothing takes the focus: it would draw no frame anyway, but
 * the page would scroll to the element, and a field would open the on-screen keyboard.
 */
export function setFocus(focusKey: string): Promise<void> {
  startEngine();
  if (inputModality() === 'touch') return queue;
  return followFocus(focusKey);
}

/** The remote's focus follows the page's focus, which a tap or the Tab key has already moved. */
export function followFocus(focusKey: string): Promise<void> {
  startEngine();
  if (!inArrow) forgetArrows();
  return enqueue(() => setFocusNow.call(SpatialNavigation, focusKey));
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

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    // A hidden page draws no frames.
    if (typeof requestAnimationFrame === 'undefined' || document.visibilityState === 'hidden')
      setTimeout(resolve, 0);
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/**
 * Resolves once the focus has come to rest: the queue is empty, no recovery is due, and a
 * redraw of the page asked for nothing more (screens focus their new elements from effects
 * and frames). Journeys wait on it after each key instead of sleeping.
 */
export async function focusIdle(): Promise<void> {
  for (;;) {
    const seen = asked;
    await nextFrame();
    await queue;
    if (asked === seen && due === 0) return;
  }
}

export function registerHandlers(focusKey: string, value: FocusKeyHandlers): () => void {
  // Re-inserted so the map's order is the order of mounting: the latest preferred element
  // belongs to the screen or dialog opened last.
  handlers.delete(focusKey);
  handlers.set(focusKey, value);
  arrivals.get(focusKey)?.();
  return () => {
    if (handlers.get(focusKey) !== value) return;
    handlers.delete(focusKey);
    if (getFocusedKey() === focusKey) focusLost(focusKey);
  };
}

// Regions (by focus key) whose last focused element is remembered under a name; several
// regions of one screen may share the name.
const scopes = new Map<string, { scope: string; node: () => HTMLElement | null }>();

/** A region whose last focused element is remembered under `scope`, also once it is gone. */
export function registerFocusScope(
  regionKey: string,
  scope: string,
  node: () => HTMLElement | null,
): () => void {
  const entry = { scope, node };
  scopes.set(regionKey, entry);
  return () => {
    if (scopes.get(regionKey) === entry) scopes.delete(regionKey);
  };
}

interface Place {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Called when an element takes the focus, with the place the library gives for it, so its
 * place is known once it goes. At the focus the page still has changes of its own to lay
 * out: the place is read at the next frame, which lays them out anyway, or before then if
 * the element goes first.
 */
export function noteFocused(focusKey: string, place: Place | undefined): void {
  if (place) {
    lastPlaces.set(focusKey, place);
    if (typeof requestAnimationFrame !== 'undefined')
      requestAnimationFrame(() => {
        if (lastPlaces.get(focusKey) === place) keepPlace(focusKey, place);
      });
  } else lastPlaces.delete(focusKey);
  const node = handlers.get(focusKey)?.node();
  if (!node) return;
  for (const { scope, node: box } of scopes.values())
    if (box()?.contains(node)) rememberFocus(scope, focusKey);
}

/**
 * Called as an element is about to leave the page, while it still stands where it was: the
 * focused one's place is measured now, for the element that takes over from it.
 */
export function notePlaceBeforeRemoval(focusKey: string): void {
  const place = lastPlaces.get(focusKey);
  if (!place) return;
  if (getFocusedKey() !== focusKey) {
    lastPlaces.delete(focusKey);
    return;
  }
  keepPlace(focusKey, place);
}

function keepPlace(focusKey: string, place: Place): void {
  const { left, top, right, bottom } = place;
  lastPlaces.set(focusKey, { left, top, right, bottom });
}

function usable(focusKey: string): boolean {
  const found = handlers.get(focusKey);
  if (!found || !found.focusable() || !doesFocusableExist(focusKey)) return false;
  const node = found.node();
  if (!node || !node.isConnected) return false;
  const rect = node.getBoundingClientRect();
  return rect.width > 0 && rect.height > 0 && getComputedStyle(node).visibility !== 'hidden';
}

function distance(a: Place, b: Place): number {
  const dx = Math.max(0, a.left - b.right, b.left - a.right);
  const dy = Math.max(0, a.top - b.bottom, b.top - a.bottom);
  return Math.hypot(dx, dy);
}

/** The element that takes over from a lost one: the screen's preferred one, else the nearest. */
function successor(lostKey: string): string | undefined {
  const keys = [...handlers.keys()].filter((key) => key !== lostKey && usable(key));
  const preferred = keys.filter((key) => handlers.get(key)?.preferred()).pop();
  if (preferred !== undefined) return preferred;
  const place = lastPlaces.get(lostKey);
  if (!place) return keys[0];
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const key of keys) {
    const rect = handlers.get(key)?.node()?.getBoundingClientRect();
    if (!rect) continue;
    const d = distance(place, rect);
    if (d < bestDistance) {
      best = key;
      bestDistance = d;
    }
  }
  return best;
}

function activeElement(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}

async function recover(lostKey: string | null): Promise<void> {
  forgetArrows();
  const current = getFocusedKey();
  // The focus may already sit on a usable element (the same card redrawn in its new place,
  // or a dialog that gave the focus back): it stays, and the page's focus follows it.
  if (current !== null && usable(current)) {
    const node = handlers.get(current)?.node();
    const active = activeElement();
    // Focusing the same key again also redraws its highlight when it is a new element.
    if (node && active !== node && !node.contains(active))
      await setFocusNow.call(SpatialNavigation, current);
    return;
  }
  const target = successor(lostKey ?? current ?? '');
  if (target !== undefined) await setFocusNow.call(SpatialNavigation, target);
}

/**
 * The focused element was disabled, hidden or removed: once the page has been redrawn,
 * the focus goes to the screen's preferred element or the nearest one. A remote has no
 * pointer to find its way back; a focus left on nothing makes the next OK press lost.
 */
export function focusLost(focusKey: string | null): void {
  startEngine();
  // A touch user has no focus to lose; moving the page's focus would only scroll.
  if (inputModality() !== 'keys') return;
  if (focusKey !== null && focusKey === leaving) return;
  later(() => void enqueue(() => recover(focusKey)));
}

function isTextEntry(node: unknown): node is HTMLInputElement | HTMLTextAreaElement {
  return node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement;
}

// A text field that closes its keyboard (OK, or the back key's first press) gives up the
// page's focus, which falls on the document: the next OK would go nowhere and the field
// would look focused while nothing is. Focusing the field again would open the keyboard
// again, so the page's focus rests on the field's frame; the remote still names the field,
// and OK there goes back into it.
function restOnFrame(field: HTMLInputElement | HTMLTextAreaElement): void {
  const key = getFocusedKey();
  if (key === null || handlers.get(key)?.node() !== field) return;
  const active = activeElement();
  if (active !== null && active !== document.body) return;
  const frame = field.parentElement;
  if (!frame) return;
  if (!frame.hasAttribute('tabindex')) frame.setAttribute('tabindex', '-1');
  frame.style.outline = 'none';
  frame.focus({ preventScroll: true });
}

// The page's own focus can fall back to the document while the engine still names an
// element (a node that lost its tab stop, or went away without a redraw of ours).
function watchPageFocus(): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('focusout', (event) => {
    if ((event as FocusEvent).relatedTarget !== null || inputModality() !== 'keys') return;
    const left = event.target;
    if (isTextEntry(left)) {
      // After whatever the field's submit asked for (the next field, the save button).
      later(() => void enqueue(async () => restOnFrame(left)));
      return;
    }
    later(() => {
      const active = activeElement();
      if (document.hasFocus() && (active === null || active === document.body))
        focusLost(getFocusedKey());
    });
  });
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

function isNativeControl(node: HTMLElement | null): boolean {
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
  // OK on a field resting on its frame opens it for typing again.
  if (isTextEntry(node) && activeElement() !== node) {
    node.focus();
    return true;
  }
  if (!isNativeControl(node) || !found.hasLongPress()) return false;
  deferredPress = key;
  return true;
}

// OK pressed while arrows are still waiting to be taken belongs to the element they lead to
// (a television draws a move slower than fingers press): it is pressed there once they are.
function selectAfterMoves(): void {
  void enqueue(async () => {
    const found = handlers.get(getFocusedKey() ?? '');
    const node = found?.node();
    if (!found || !node) return;
    if (isNativeControl(node)) {
      if (!found.onSelect()) node.click();
      return;
    }
    // The key again, on that element: react-native-web presses it on the key-up.
    for (const type of ['keydown', 'keyup'])
      node.dispatchEvent(
        new KeyboardEvent(type, { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true }),
      );
  });
}

function onSelectUp(): boolean {
  const key = deferredPress;
  deferredPress = null;
  if (key === null) return false;
  if (!attachedRemote?.isLongPressRelease()) handlers.get(key)?.node()?.click();
  return true;
}

// After touch nothing holds the focus: the first arrow or OK only shows where it is,
// on the screen's preferred element, instead of moving from or pressing nothing.
function wakeFocus(): boolean {
  // A move under way has the page's focus between two entries for a moment (a list that
  // scrolled the one it leaves away): the key joins the move instead.
  if (leaving !== null || taking !== null || open !== null) return false;
  const current = getFocusedKey();
  const node = current === null ? null : handlers.get(current)?.node();
  const active = activeElement();
  if (node && (active === node || node.contains(active))) return false;
  const target = current !== null && usable(current) ? current : successor(current ?? '');
  if (target === undefined) return false;
  void enqueue(() => setFocusNow.call(SpatialNavigation, target));
  return true;
}

function onKey(event: RemoteKeyEvent): boolean {
  if (event.action === 'up') return event.key === 'select' ? onSelectUp() : false;
  if (['up', 'down', 'left', 'right', 'select'].includes(event.key) && !event.inTextField) {
    if (wakeFocus()) return true;
  }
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
      if (open !== null || taking !== null) {
        selectAfterMoves();
        return true;
      }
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

/** The page node of the element holding the remote's focus. */
export function focusedNode(): HTMLElement | null {
  return handlers.get(getFocusedKey() ?? '')?.node() ?? null;
}
