import { expect, it } from 'vitest';
import { runKillTest } from './killtest';

// The short run; `npx tsx tools/killtest/killtest.ts` is the long one.
it('loads the last acknowledged save or the one in flight after every SIGKILL of the host', async () => {
  const report = await runKillTest({ saves: 30, kills: 4, seed: 11 });
  expect(report.failures).toEqual([]);
  expect(report).toMatchObject({ saves: 30, kills: 4 });
}, 60_000);
