/*
 * Keeps guide texts in a Map held by the returned object, so they vanish with it; `texts` exposes
 * that same live Map.
 */
import type { GuideStorage } from './types';

export function createMemoryGuideStorage(): GuideStorage & { readonly texts: Map<string, string> } {
  const texts = new Map<string, string>();
  return {
    texts,
    read: async (key) => texts.get(key) ?? '',
    write: async (key, text) => void texts.set(key, text),
    remove: async (key) => void texts.delete(key),
  };
}
