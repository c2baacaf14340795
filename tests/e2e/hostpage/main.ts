// A bare page over the web platform, for journeys that check what the page gets from
// the device host (or from the browser alone when no host served it).
import Hls from 'hls.js';
import { createWebPlatform, findHostBridge, relayUrl } from '../../../src/platform';
import { downloadText, parseM3u } from '../../../src/import';
import { Repository, emptyLibrary, storageAdapter, type Library } from '../../../src/library';

/**
 * Puts one object on `window` through which a test drives the platform's storage, HTTP client and
 * relay from inside a page. `load` and `addSource` share the module's `library`: the first
 * replaces it with what the repository returns, the second builds on it, so `load` has to come
 * first where saved data must survive. The text "ready" is written last, once the object exists,
 * and can serve as the signal that calls may start.
 */
const platform = createWebPlatform();
const repository = new Repository(storageAdapter(platform.storage));

declare global {
  interface Window {
    hostPage: {
      readonly served: boolean;
      load(): Promise<Library>;
      addSource(name: string): Promise<void>;
      download(url: string): Promise<{ status: number; url: string; text: string }>;
      importPlaylist(url: string): Promise<{ channels: number; finalUrl: string }>;
      playHls(url: string): Promise<{ levels: number; fragments: string[] }>;
    };
  }
}

let library: Library = emptyLibrary();

window.hostPage = {
  served: findHostBridge() !== undefined,
  async load() {
    library = (await repository.load()).library;
    return library;
  },
  async addSource(name) {
    const next = {
      ...library,
      sources: [
        ...library.sources,
        { id: `m3u-${name}`, name, url: `http://provider.example/${name}.m3u`, enabled: false },
      ],
    };
    // Saved before `library` moves on: if the save rejects, the variable keeps its earlier value
    // and a later call does not build on the failed one.
    await repository.save(next);
    library = next;
  },
  async download(url) {
    const answer = await platform.http.get({ url });
    const parts: Uint8Array[] = [];
    // The chunks are kept as bytes and decoded once as a whole, so a UTF-8 character split between
    // two chunks comes out intact.
    for await (const chunk of answer.body) parts.push(chunk);
    return {
      status: answer.status,
      url: answer.url,
      text: await new Blob(parts as BlobPart[]).text(),
    };
  },
  async importPlaylist(url) {
    // Starts as the requested address, so it still holds one if the callback is never called.
    let finalUrl = url;
    const text = await downloadText(
      platform.http,
      url,
      undefined,
      undefined,
      (address) => (finalUrl = address),
    );
    const result = await parseM3u(text, 'm3u-test', finalUrl);
    return { channels: result.channels.length, finalUrl };
  },
  playHls(url) {
    // hls.js resolves each address against the manifest it came in: the host's.
    return new Promise((resolve, reject) => {
      const video = document.createElement('video');
      video.muted = true;
      document.body.append(video);
      const hls = new Hls({ autoStartLoad: true });
      const fragments: string[] = [];
      let levels = 0;
      hls.on(Hls.Events.MANIFEST_PARSED, (_event, data) => (levels = data.levels.length));
      hls.on(Hls.Events.FRAG_LOADED, (_event, data) => {
        fragments.push(data.frag.url);
        // The second loaded fragment ends the run, and the player is destroyed first so that it
        // stops loading.
        if (fragments.length >= 2) {
          hls.destroy();
          resolve({ levels, fragments });
        }
      });
      hls.on(Hls.Events.ERROR, (_event, data) => {
        // Errors that are not fatal are left to hls.js, which may recover from them; rejecting on
        // those would fail a stream that goes on to play.
        if (data.fatal) reject(new Error(`${data.type}: ${data.details}`));
      });
      hls.loadSource(relayUrl(url));
      hls.attachMedia(video);
    });
  },
};
document.getElementById('out')!.textContent = 'ready';
