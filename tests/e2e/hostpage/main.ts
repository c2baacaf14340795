// A bare page over the web platform, for journeys that check what the page gets from
// the device host (or from the browser alone when no host served it).
import { createWebPlatform, findHostBridge } from '../../../src/platform';
import { Repository, emptyLibrary, storageAdapter, type Library } from '../../../src/library';

const platform = createWebPlatform();
const repository = new Repository(storageAdapter(platform.storage));

declare global {
  interface Window {
    hostPage: {
      readonly served: boolean;
      load(): Promise<Library>;
      addSource(name: string): Promise<void>;
      download(url: string): Promise<{ status: number; url: string; text: string }>;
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
    await repository.save(next);
    library = next;
  },
  async download(url) {
    const answer = await platform.http.get({ url });
    const parts: Uint8Array[] = [];
    for await (const chunk of answer.body) parts.push(chunk);
    return {
      status: answer.status,
      url: answer.url,
      text: await new Blob(parts as BlobPart[]).text(),
    };
  },
};
document.getElementById('out')!.textContent = 'ready';
