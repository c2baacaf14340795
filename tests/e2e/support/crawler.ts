// Walks a screen by remote: from the screen's first focus, every arrow from every element
// reached, breadth first. A television user has nothing but these four keys and OK, so a
// focus that drops on the page, leaves the window, hides behind a dialog, or an element no
// arrow ever reaches, is a dead end for them.
import type { Page } from 'playwright-core';

export type CrawlFault =
  | 'body'
  | 'outside'
  | 'behind-dialog'
  | 'unreached'
  | 'one-way'
  /** Focused without the white frame, at least 3 px, that every focusable element shares. */
  | 'look';

export interface CrawlFinding {
  readonly fault: CrawlFault;
  /** The element the move ended on, or the element never reached. */
  readonly element: string;
  /** Arrows from the screen's first focus: the last one is the move that failed. */
  readonly path: readonly string[];
}

export interface CrawlResult {
  readonly start: string;
  readonly reached: readonly string[];
  readonly findings: readonly CrawlFinding[];
  /** Milliseconds from each arrow's key-down to the frame that shows where the focus went. */
  readonly moves: readonly number[];
}

export interface CrawlOptions {
  /** At most this many elements are walked from (the rest are still found and checked). */
  readonly limit?: number;
  /** Test ids of elements that may stay unreached (drawn for touch only, say). */
  readonly unreachable?: readonly string[];
}

// In-page, as plain text: the loaders of tests and benchmarks name functions with helpers
// that the page does not have.
const CRAWLER = String.raw`
(async (options) => {
  const ARROWS = [['ArrowUp', 38], ['ArrowDown', 40], ['ArrowLeft', 37], ['ArrowRight', 39]];
  const OPPOSITE = { ArrowUp: ARROWS[1], ArrowDown: ARROWS[0], ArrowLeft: ARROWS[3], ArrowRight: ARROWS[2] };
  // The outermost focus region holding the element: the navigation bar, a screen, a dialog.
  const outer = (el) => {
    let found = null;
    for (let up = el && el.parentElement; up; up = up.parentElement)
      if (up.hasAttribute && up.hasAttribute('data-focus-region')) found = up;
    return found;
  };
  const isField = (el) => el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(undefined);
    channel.port2.postMessage(0);
  }));
  const settle = async () => {
    await window.__nuvoria.focusIdle();
    await nextFrame();
    await window.__nuvoria.focusIdle();
  };
  const name = (el) => {
    if (!el || el === document.body || el === document.documentElement) return 'BODY';
    const id = el.getAttribute('data-testid');
    if (id) return id;
    const role = el.getAttribute('role') || el.tagName.toLowerCase();
    const label = el.getAttribute('aria-label') || (el.textContent || '').trim().slice(0, 40);
    return role + ':' + label;
  };
  const modal = () => [...document.querySelectorAll('[aria-modal="true"]')].filter((m) => m.getClientRects().length > 0).pop() || null;
  // The part of the element the user can see: inside the window and every clipping box.
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    let left = Math.max(0, r.left), top = Math.max(0, r.top);
    let right = Math.min(innerWidth, r.right), bottom = Math.min(innerHeight, r.bottom);
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const c = up.getBoundingClientRect();
      left = Math.max(left, c.left); top = Math.max(top, c.top);
      right = Math.min(right, c.right); bottom = Math.min(bottom, c.bottom);
    }
    // Most of it: a row cut in half at the edge of its list is still where the user looks.
    return (right - left) * (bottom - top) >= 0.5 * r.width * r.height - 1;
  };
  const candidates = () => {
    const scope = modal() || document;
    return [...scope.querySelectorAll('[tabindex], button, input, textarea, select, a[href]')].filter((el) =>
      el.tabIndex >= 0 && !el.disabled && el.getAttribute('aria-disabled') !== 'true' &&
      !el.closest('[aria-hidden="true"]') && shown(el));
  };
  const find = (id) => {
    const scope = modal() || document;
    return [...scope.querySelectorAll('[tabindex], button, input, textarea, select, a[href]')].find((el) => name(el) === id) || null;
  };
  // The frame is on the element, on the box around a text field, or, in a grid the remote
  // moves through itself, on its current cell.
  const framed = (el) => {
    const cell = el.getAttribute('role') === 'grid' && el.querySelector('[data-testid$="-focused"]');
    if (cell) return framed(cell);
    for (let node = el, up = 0; node && up < 3; node = node.parentElement, up += 1) {
      const style = getComputedStyle(node);
      const sides = ['Top', 'Right', 'Bottom', 'Left'];
      if (sides.every((side) => parseFloat(style['border' + side + 'Width']) >= 3 &&
          style['border' + side + 'Color'] === 'rgb(255, 255, 255)')) return true;
      if (!isField(el)) return false;
    }
    return false;
  };
  // The time from the key-down to the frame drawn after the focus moved (none when it
  // stayed), then a wait for the focus to rest before the next key.
  const press = async (key, code) => {
    const at = performance.now();
    let drawn;
    const frame = new Promise((resolve) => {
      const moved = () => {
        document.removeEventListener('focusin', moved, true);
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve((drawn = performance.now() - at));
          channel.port2.postMessage(0);
        });
      };
      document.addEventListener('focusin', moved, true);
      setTimeout(() => {
        document.removeEventListener('focusin', moved, true);
        resolve(undefined);
      }, 5000);
    });
    const target = document.activeElement || document.body;
    target.dispatchEvent(new KeyboardEvent('keydown', { key, keyCode: code, bubbles: true, cancelable: true }));
    target.dispatchEvent(new KeyboardEvent('keyup', { key, keyCode: code, bubbles: true, cancelable: true }));
    await settle();
    if (document.activeElement !== target) await frame;
    return drawn;
  };
  await settle();
  const start = name(document.activeElement);
  const paths = new Map([[start, []]]);
  const queue = [start];
  const findings = [];
  const moves = [];
  const faulted = new Set();
  const drawn = new Set(candidates().map(name));
  const startModal = modal();
  const report = (fault, element, path) => {
    const key = fault + ' ' + element;
    if (faulted.has(key)) return;
    faulted.add(key);
    findings.push({ fault, element, path });
  };
  const goTo = async (id) => {
    if (name(document.activeElement) === id) return true;
    const node = find(id);
    if (!node) return false;
    node.focus();
    await settle();
    return name(document.activeElement) === id;
  };
  for (let walked = 0; queue.length > 0 && walked < options.limit; walked += 1) {
    const from = queue.shift();
    for (const [key, code] of ARROWS) {
      if (!(await goTo(from))) break;
      const took = await press(key, code);
      const active = document.activeElement;
      const landed = name(active);
      const path = [...paths.get(from), key.replace('Arrow', '')];
      if (landed !== from && took !== undefined) moves.push(took);
      if (landed === 'BODY') { report('body', from, path); continue; }
      const dialog = modal();
      if (dialog && !dialog.contains(active)) { report('behind-dialog', landed, path); continue; }
      if (dialog !== startModal) continue;
      if (!shown(active)) report('outside', landed, path);
      if (!framed(active)) report('look', landed, path);
      if (!paths.has(landed)) {
        paths.set(landed, path);
        queue.push(landed);
      }
      // Back where they were with the opposite arrow: after crossing into another part of the
      // screen (the navigation bar, say) and out of it again, and from one text field to another.
      const fromNode = find(from);
      if (landed !== from && fromNode) {
        const crossed = outer(fromNode) !== outer(active);
        const fields = isField(fromNode) && isField(active);
        if (crossed || fields) {
          const [back, backCode] = OPPOSITE[key];
          await press(back, backCode);
          const now = document.activeElement;
          const returned = name(now);
          const leftAgain = outer(now) !== outer(active);
          if (returned !== from && modal() === startModal && (fields || leftAgain))
            report('one-way', from + ' ⇄ ' + landed + ' (back to ' + returned + ')', path);
        }
      }
    }
  }
  for (const id of candidates().map(name)) drawn.add(id);
  // A text field gives up the keyboard on OK (and on Back outside a dialog): the remote must
  // still be somewhere. Last, because Back may also close what the field stands on.
  for (const id of [...paths.keys()]) {
    if (!isField(find(id))) continue;
    const keys = modal() ? [['Enter', 13]] : [['Enter', 13], ['Escape', 27]];
    for (const [key, code] of keys) {
      if (!(await goTo(id))) break;
      await press(key, code);
      if (name(document.activeElement) === 'BODY') report('body', id, [...paths.get(id), key]);
    }
  }
  for (const id of drawn)
    if (!paths.has(id) && !options.unreachable.includes(id)) report('unreached', id, []);
  return { start, reached: [...paths.keys()], findings, moves };
})
`;

/** Crawls the screen now shown; the page must be the journeys' build (it waits on the focus engine). */
export async function crawl(page: Page, options: CrawlOptions = {}): Promise<CrawlResult> {
  const settings = { limit: options.limit ?? 80, unreachable: options.unreachable ?? [] };
  return page.evaluate(`${CRAWLER}(${JSON.stringify(settings)})`);
}

/** One line per finding: what a person reading a failed run needs to walk there. */
export function describeFindings(screen: string, result: CrawlResult): string[] {
  return result.findings.map(
    (finding) =>
      `${screen}: ${finding.fault} at ${finding.element}` +
      (finding.path.length > 0
        ? ` after ${result.start} → ${finding.path.join(' ')}`
        : ` (from ${result.start})`),
  );
}

/** The p-th percentile (0–100) of a list of timings. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}
