// The kill test: a real host process is killed with SIGKILL at random moments while a
// library that grows with every save is saved again and again; after each restart the
// library loaded must be the last save the host acknowledged or the one in flight,
// exactly as saved, never empty or damaged.
//   npx tsx tools/killtest/killtest.ts [--saves 200] [--kills 60] [--seed 1]
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual, parseArgs } from 'node:util';
import { emptyLibrary, type Channel, type Library } from '../../src/library';
import { createSnapshotSaver, type SnapshotSaver } from './saver';
import { spawnHost } from '../../host/process';
import { tempDir } from '../../host/testing';
import { hostBridge, createBridgeStorage } from '../../src/platform/pure';

const CHANNELS_PER_SAVE = 60;

export interface KillReport {
  readonly saves: number;
  readonly kills: number;
  /** Restarts whose load showed the save that was in flight at the kill. */
  readonly inFlightLanded: number;
  readonly failures: readonly string[];
}

function channelsFor(save: number): Channel[] {
  return Array.from({ length: CHANNELS_PER_SAVE }, (_, index) => ({
    id: `m3u-kill:${save}:${index}`,
    sourceId: 'm3u-kill',
    name: `Chaîne ${save}.${index} — é 📺`,
    url: `http://provider.example/live/u/p/${save * 1000 + index}.ts`,
    category: `Catégorie ${index % 7}`,
  }));
}

/**
 * Save n appends the channels of n, except every fourth, which changes only the history
 * (the repository then writes its small history snapshot): either way n can be read back.
 */
function librarySaved(previous: Library, save: number): Library {
  if (save % 4 === 0)
    return {
      ...previous,
      history: [{ channelId: `m3u-kill:${save}`, watchedAt: save, position: save }],
    };
  return { ...previous, channels: [...previous.channels, ...channelsFor(save)] };
}

function saveNumberOf(library: Library): number {
  const last = library.channels.at(-1)?.id.split(':')[1];
  return Math.max(Number(last ?? 0), library.history[0]?.watchedAt ?? 0);
}

function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

export async function runKillTest(options: {
  saves: number;
  kills: number;
  seed?: number;
  saver?: typeof createSnapshotSaver;
}): Promise<KillReport> {
  const dir = await tempDir('nuvoria-kill-');
  const next = random(options.seed ?? 1);
  const makeSaver = options.saver ?? createSnapshotSaver;
  const failures: string[] = [];
  let kills = 0;
  let inFlightLanded = 0;
  let acknowledged = 0;
  let library = emptyLibrary();
  const saved = new Map<number, Library>([[0, library]]);
  // Kills are spread over the run so the growing library is cut at every size.
  const killEvery = Math.max(1, Math.floor(options.saves / Math.max(1, options.kills)));
  let host = await spawnHost(dir.path);
  try {
    let saver: SnapshotSaver = makeSaver(createBridgeStorage(hostBridge(host.url, host.token)));
    await saver.load();
    while (acknowledged < options.saves) {
      const killing = kills < options.kills && acknowledged > 0 && acknowledged % killEvery === 0;
      let inFlight = acknowledged;
      let killed = false;
      if (killing) {
        const victim = host.child;
        // A random moment within the next few saves: before, during or after a write.
        setTimeout(() => {
          killed = true;
          victim.kill('SIGKILL');
        }, next() * 40);
      }
      try {
        for (;;) {
          inFlight = acknowledged + 1;
          const candidate = librarySaved(library, inFlight);
          saved.set(inFlight, candidate);
          await saver.save(candidate);
          library = candidate;
          acknowledged = inFlight;
          if (!killing || killed || acknowledged >= options.saves) break;
        }
        if (!killing) continue;
      } catch {
        if (!killed) throw new Error(`save ${inFlight} failed without a kill`);
      }
      await new Promise<void>((resolve) =>
        host.child.exitCode !== null || host.child.signalCode !== null
          ? resolve()
          : host.child.once('exit', () => resolve()),
      );
      kills += 1;
      host = await spawnHost(dir.path);
      saver = makeSaver(createBridgeStorage(hostBridge(host.url, host.token)));
      const loaded = await saver.load();
      const number = saveNumberOf(loaded);
      if (number === acknowledged + 1 && acknowledged + 1 === inFlight) inFlightLanded += 1;
      if (!Number.isInteger(number) || (number !== acknowledged && number !== inFlight)) {
        failures.push(
          `kill ${kills}: loaded save ${number}, acknowledged ${acknowledged}, in flight ${inFlight}`,
        );
      } else if (!isDeepStrictEqual(loaded, saved.get(number))) {
        failures.push(`kill ${kills}: save ${number} loaded damaged`);
      }
      library = loaded;
      acknowledged = Number.isInteger(number) ? number : acknowledged;
    }
  } finally {
    host.child.kill('SIGKILL');
    await dir.remove();
  }
  return { saves: acknowledged, kills, inFlightLanded, failures };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { values } = parseArgs({
    options: {
      saves: { type: 'string', default: '200' },
      kills: { type: 'string', default: '60' },
      seed: { type: 'string', default: String(Date.now() % 100000) },
    },
  });
  const began = Date.now();
  const report = await runKillTest({
    saves: Number(values.saves),
    kills: Number(values.kills),
    seed: Number(values.seed),
  });
  console.log(
    JSON.stringify(
      { ...report, seed: Number(values.seed), seconds: (Date.now() - began) / 1000 },
      null,
      2,
    ),
  );
  process.exit(report.failures.length === 0 ? 0 : 1);
}
