// Journeys that start from a library already on the device: it is written into the
// host's first snapshot slot before the page loads, exactly as the app saves it.
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Repository, storageAdapter } from '../../../src/library';
import type { Channel, Library, ParentalSettings, Preferences, Source } from '../../../src/library';
import { createMemoryStorage, slotFileName } from '../../../src/platform/pure';
import { serveApp, type ServedApp } from './app';

export async function appWithLibrary(library?: Library, dist?: string): Promise<ServedApp> {
  const app = await serveApp(dist);
  if (library)
    await writeFile(join(app.dataDir, 'velmor-0.json'), JSON.stringify({ generation: 1, library }));
  return app;
}

/**
 * The slot files a device holds after the app saved these libraries one after the other,
 * written by the app's own repository (a change of the history alone is a history snapshot).
 */
export async function appSnapshots(...saves: Library[]): Promise<Map<string, string>> {
  const storage = createMemoryStorage();
  const repository = new Repository(storageAdapter(storage));
  await repository.load();
  for (const library of saves) await repository.save(library);
  return new Map([...storage.slots].map(([slot, text]) => [slotFileName(slot), text]));
}

/** Served over the slots the app wrote saving these libraries in turn. */
export async function appWithSaves(saves: Library[], dist?: string): Promise<ServedApp> {
  const app = await serveApp(dist);
  for (const [name, text] of await appSnapshots(...saves))
    await writeFile(join(app.dataDir, name), text);
  return app;
}

export function parentalFor(pin: string): ParentalSettings {
  const salt = randomBytes(16).toString('hex');
  const digest = pbkdf2Sync(pin, Buffer.from(salt, 'hex'), 100_000, 32, 'sha256').toString('hex');
  return { enabled: true, salt, digest, categories: ['*'] };
}

export function demoLibrary(channelCount: number, preferences: Preferences = {}): Library {
  const categories = ['Actualités', 'Sport', 'Cinéma', 'Jeunesse', 'Documentaires'];
  const channels: Channel[] = Array.from({ length: channelCount }, (_, i) => ({
    id: `s1:live:${i}`,
    sourceId: 's1',
    name: `Chaîne ${i + 1}`,
    url: `http://provider.example/live/u/p/${i + 1}.ts`,
    category: categories[i % categories.length] ?? '',
  }));
  return {
    schema: 1,
    sources: [
      {
        id: 's1',
        name: 'Bouquet Démo',
        kind: 'm3u',
        url: 'http://provider.example/demo.m3u',
        enabled: true,
        updatedAt: 1_766_400_000_000,
      },
    ],
    channels,
    favorites: channels.slice(0, 3).map((c) => c.id),
    history: channels
      .slice(0, 5)
      .map((c, i) => ({ channelId: c.id, watchedAt: 1_766_400_000_000 - i * 60_000, position: 0 })),
    preferences: { resume: false, ...preferences },
  };
}

export function emptyWith(preferences: Preferences): Library {
  return {
    schema: 1,
    sources: [],
    channels: [],
    favorites: [],
    history: [],
    preferences: { resume: true, ...preferences },
  };
}

/** The test provider's Xtream account as a stored playlist, the first and only one. */
export function xtreamAccount(url: string, more: Partial<Source> = {}): Source {
  return { id: 'x1', name: 'Compte démo', kind: 'xtream', url, enabled: true, ...more };
}

/**
 * A playlist of movies only, already imported and without provider categories, so the
 * movie grid loads nothing by itself. Posters come from `base` when given.
 */
export function movieLibrary(count: number, base?: string, preferences: Preferences = {}): Library {
  const categories = ['Action', 'Comédie', 'Drame', 'Documentaires', 'Animation', 'Policier'];
  const home = base ?? 'http://provider.example';
  const channels: Channel[] = Array.from({ length: count }, (_, i) => ({
    id: `m1:vod:${i}`,
    sourceId: 'm1',
    name: `Film ${i + 1} : ${categories[i % categories.length]}`,
    url: `${home}/movie/demo/secret/${i + 1}.mp4`,
    category: categories[i % categories.length] ?? '',
    kind: 'vod',
    ...(base === undefined ? {} : { logo: `${base}/posters/vod-${i}.png` }),
  }));
  return {
    schema: 1,
    sources: [
      {
        id: 'm1',
        name: 'Films',
        kind: 'm3u',
        url: `${home}/playlist.m3u`,
        enabled: true,
        updatedAt: 1,
        mediaCategories: { vod: [] },
        mediaUpdatedAt: { vod: 1 },
      },
    ],
    channels,
    favorites: [],
    history: [],
    preferences: { resume: false, ...preferences },
  };
}
