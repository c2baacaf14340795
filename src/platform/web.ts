// The platform of a page running in a browser on its own.
import type { HttpClient } from './http/types';
import { createIndexedDbStorage } from './storage/indexeddb.web';
import type { Platform } from './types';

const noHttp: HttpClient = {
  get: () => Promise.reject(new Error('Téléchargement indisponible dans ce navigateur.')),
};

export function createWebPlatform(): Platform {
  return { storage: createIndexedDbStorage(), http: noHttp };
}
