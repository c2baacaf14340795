// Times PIN checks in the page and watches the page's thread while they run: a
// heartbeat through MessageChannel measures the longest stretch the page could not
// answer, and the long-task observer reports any task over 50 ms.
import { checkParental } from '../../../src/parental/pin';
import {
  createScriptPbkdf2,
  subtlePbkdf2Sha256,
  type Pbkdf2Sha256,
} from '../../../src/platform/crypto';

/**
 * Carries the same salt and digest as the record in parental.tsx, so PIN 1234 matches here too.
 */
const RECORD = {
  enabled: true,
  salt: '000102030405060708090a0b0c0d0e0f',
  digest: '869e6c8350c5beb0acc399fbaac3b60d220433896b26a647734d0d8f1586e1fa',
  categories: ['*'],
};

export interface PinCheckRun {
  readonly ms: number;
  readonly longestGapMs: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
  readonly matched: boolean;
}

/**
 * The observer and the heartbeat both start before the clock, so a block at the very beginning of
 * the check is measured as well.
 */
async function timed(derive: Pbkdf2Sha256, pin: string): Promise<PinCheckRun> {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) =>
    list.getEntries().forEach((entry) => tasks.push(entry.duration)),
  );
  observer.observe({ type: 'longtask', buffered: false });
  let running = true;
  let last = performance.now();
  let longestGapMs = 0;
  const channel = new MessageChannel();
  // Each message posts the next one, so the gap between two arrivals is the time the thread was
  // busy. Arrivals at 100, 101 and 171 ms give a longest gap of 70 ms.
  channel.port1.onmessage = () => {
    const at = performance.now();
    longestGapMs = Math.max(longestGapMs, at - last);
    last = at;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  const start = performance.now();
  const matched = await checkParental(pin, RECORD, Date.now(), { derive });
  const ms = performance.now() - start;
  // Clearing running stops the heartbeat from renewing itself, while a message already under way
  // still records its gap. The 60 ms pause leaves time for that message and for late long-task
  // entries, so it has to come before the disconnect.
  running = false;
  await new Promise((resolve) => setTimeout(resolve, 60));
  observer.disconnect();
  channel.port1.close();
  // The 0 given to Math.max covers a run without long tasks, where an empty list alone would yield
  // -Infinity.
  return {
    ms,
    longestGapMs,
    longTasks: tasks.length,
    longestTaskMs: Math.max(0, ...tasks),
    matched,
  };
}

declare global {
  interface Window {
    timePinChecks: (engine: 'webcrypto' | 'script', runs: number) => Promise<PinCheckRun[]>;
  }
}

window.timePinChecks = async (engine, runs) => {
  const derive = engine === 'webcrypto' ? subtlePbkdf2Sha256 : createScriptPbkdf2();
  const results: PinCheckRun[] = [];
  // Runs follow one another, since overlapping checks would spoil each other's gaps. Even runs use
  // the matching PIN and odd ones a wrong PIN: three runs give matched as true, false, true.
  for (let i = 0; i < runs; i++) results.push(await timed(derive, i % 2 === 0 ? '1234' : '0000'));
  return results;
};
