// Turns the typed texts into the playlist record handed to the import. The address checks
// run in a fixed order (the playlist address, then the guide) so the first problem the
// user sees is the one that blocks the import itself.
import type { Source } from '../../library';
import type { SourceFormFields } from './formFields';
import { newSourceId } from './sourceId';

export interface AddressRules {
  /** Checks and normalises an HTTP(S) address; throws an error carrying a French sentence. */
  httpUrl(text: string): string;
  /** Builds an account's stored address; throws an error carrying a French sentence. */
  xtreamPlaylist(server: string, username: string, password: string): string;
}

export interface NewIdentity {
  now(): number;
  random?: () => number;
}

export type BuildResult =
  { readonly ok: true; readonly source: Source } | { readonly ok: false; readonly message: string };

export const DEFAULT_NAME = 'Ma playlist';
/** The longest address the form takes; the device host relays addresses up to it. */
export const LINK_CHARS = 32768;
export const LINK_TOO_LONG = 'Adresse trop longue : 32 768 caractères au plus.';
export const FALLBACK_MESSAGE = 'Adresse invalide.';

function failureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message.trim() : '';
  return message === '' ? FALLBACK_MESSAGE : message;
}

export function buildSource(
  fields: SourceFormFields,
  edited: Source | undefined,
  rules: AddressRules,
  identity: NewIdentity,
): BuildResult {
  let url: string;
  let epgUrl: string | undefined;
  try {
    url =
      fields.format === 'xtream'
        ? rules.xtreamPlaylist(fields.server, fields.username, fields.password)
        : rules.httpUrl(fields.link);
    epgUrl = fields.guide.trim() === '' ? undefined : rules.httpUrl(fields.guide);
  } catch (error) {
    return { ok: false, message: failureMessage(error) };
  }
  if (url.length > LINK_CHARS || (epgUrl?.length ?? 0) > LINK_CHARS)
    return { ok: false, message: LINK_TOO_LONG };
  const name = fields.name.trim();
  const source: Source = {
    id: edited?.id ?? newSourceId(identity.now(), identity.random),
    name: name === '' ? DEFAULT_NAME : name,
    kind: fields.format,
    url,
    ...(epgUrl === undefined ? {} : { epgUrl }),
    enabled: edited?.enabled ?? true,
  };
  return { ok: true, source };
}
