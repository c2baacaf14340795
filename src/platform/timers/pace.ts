// Long work on the page's one thread (reading a whole catalogue behind Home) goes in short
// turns: a key pressed meanwhile waits for the end of one turn, not of the whole work. A
// turn is measured in time, not in items, so a slower processor takes more, equally short,
// turns. Every long job of the page shares the one clock: two reads at once still hand the
// page a turn as often as one.
import { yieldToPage } from '../crypto/yieldToPage';

/** How long the page's thread runs on before a key pressed meanwhile gets its turn. */
export const TURN_MS = 8;

const clock = () => globalThis.performance.now();

let resumed = Number.NEGATIVE_INFINITY;

/** Returns at once while the current turn is young; else lets the page run first. */
export async function pace(): Promise<void> {
  if (clock() - resumed < TURN_MS) return;
  await yieldToPage();
  resumed = clock();
}
