// The phone's submission: reading the form and the French sentence of every refusal.
import type { SubmitOutcome } from './store';

/**
 * Links are measured in UTF-16 units and names in code points; see checkForm.
 */
export const LINK_CHARS = 4096;
export const NAME_CHARS = 100;
export const DEFAULT_NAME = 'Playlist du téléphone';

/**
 * `form` has no input in FormValues, so a message can also be kept that belongs to no single
 * field.
 */
export type Field = 'id' | 'code' | 'name' | 'url' | 'epg' | 'form';

export interface FormValues {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly url: string;
  readonly epg: string;
}

export const EMPTY_FORM: FormValues = { id: '', code: '', name: '', url: '', epg: '' };

/**
 * A missing key means the field was accepted, so an empty object means no refusal at all.
 */
export type FieldErrors = Partial<Record<Field, string>>;

export const MESSAGES = {
  idForm: 'Saisissez les 6 chiffres de l’identifiant affiché sur la télévision.',
  idUnknown: 'Aucune télévision ne porte cet identifiant. Vérifiez les 6 chiffres.',
  codeForm: 'Saisissez les 4 chiffres du code affiché sur la télévision.',
  codeWrong: 'Code incorrect. Vérifiez le code affiché sur la télévision.',
  codeVoided:
    'Trop de codes incorrects : ce code est annulé. Demandez un nouveau code sur la télévision.',
  codeNone:
    'Aucun code valable pour cette télévision. Ouvrez « Ajouter depuis mon téléphone » sur la télévision.',
  codeUsed: 'Ce code a déjà servi. Saisissez le nouveau code affiché sur la télévision.',
  codeExpired: 'Ce code a expiré. Renouvelez-le sur la télévision.',
  nameLong: `Le nom ne doit pas dépasser ${NAME_CHARS} caractères.`,
  urlMissing: 'Collez le lien M3U de votre playlist.',
  urlScheme: 'Le lien doit commencer par http:// ou https://.',
  urlLong: `Le lien ne doit pas dépasser ${LINK_CHARS} caractères.`,
  epgScheme: 'Le lien du guide doit commencer par http:// ou https://.',
  epgLong: `Le lien du guide ne doit pas dépasser ${LINK_CHARS} caractères.`,
  tooLarge: 'Envoi trop volumineux : 16 Ko au plus.',
  tooMany: 'Trop d’envois refusés depuis cette connexion. Réessayez dans quelques minutes.',
  sent: 'Playlist envoyée. Elle arrive sur votre télévision dans quelques secondes.',
  failure: 'Le service ne peut pas enregistrer la playlist pour le moment. Réessayez plus tard.',
} as const;

/** An absolute http or https address, without spaces or control characters. */
function httpLink(text: string): boolean {
  if (/[\s\u0000-\u001f\u007f]/.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * A missing field reads as an empty string, and the first value wins when a name is repeated.
 * Trimming lets a code pasted as ` 1234 ` pass.
 */
export function readForm(body: string): FormValues {
  const params = new URLSearchParams(body);
  const text = (name: string) => (params.get(name) ?? '').trim();
  return {
    id: text('id'),
    code: text('code'),
    name: text('name'),
    url: text('url'),
    epg: text('epg'),
  };
}

/** Field refusals that need no store; empty when the form may be judged. */
export function checkForm(form: FormValues): FieldErrors {
  const errors: FieldErrors = {};
  // The id stays text, so leading zeros count: `001234` is accepted and `1234` is not.
  if (!/^\d{6}$/.test(form.id)) errors.id = MESSAGES.idForm;
  if (!/^\d{4}$/.test(form.code)) errors.code = MESSAGES.codeForm;
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one character.
  if ([...form.name].length > NAME_CHARS) errors.name = MESSAGES.nameLong;
  // One message per field, the first that applies. An empty link gets its own sentence instead of
  // the one about http, and an overlong link is refused before it is parsed.
  if (form.url === '') errors.url = MESSAGES.urlMissing;
  else if (form.url.length > LINK_CHARS) errors.url = MESSAGES.urlLong;
  else if (!httpLink(form.url)) errors.url = MESSAGES.urlScheme;
  // The guide link is optional: empty passes both tests.
  if (form.epg.length > LINK_CHARS) errors.epg = MESSAGES.epgLong;
  else if (form.epg !== '' && !httpLink(form.epg)) errors.epg = MESSAGES.epgScheme;
  return errors;
}

/**
 * Just an unknown id is shown at the id field; the other refusals concern the code. There is no
 * default case, so under strict checking a new outcome fails to compile until it has a sentence
 * here.
 */
export function outcomeError(outcome: Exclude<SubmitOutcome, 'queued'>): FieldErrors {
  switch (outcome) {
    case 'unknown-id':
      return { id: MESSAGES.idUnknown };
    case 'no-code':
      return { code: MESSAGES.codeNone };
    case 'wrong-code':
      return { code: MESSAGES.codeWrong };
    case 'voided':
      return { code: MESSAGES.codeVoided };
    case 'used':
      return { code: MESSAGES.codeUsed };
    case 'expired':
      return { code: MESSAGES.codeExpired };
  }
}
