// What the pairing card says, from the controller's state and the time: pure, so every
// case is checked without drawing.

/** A code never reads as valid for longer than the service gives one. */
export const MAX_REMAINING_SECONDS = 1200;

export function remainingSeconds(expiresAt: number | undefined, now: number): number {
  if (expiresAt === undefined) return 0;
  return Math.min(MAX_REMAINING_SECONDS, Math.max(0, Math.ceil((expiresAt - now) / 1000)));
}

export function validityText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `Valable encore ${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}

export interface HintInputs {
  readonly busy: boolean;
  readonly codeUsed: boolean;
  readonly codeError: string;
  readonly hasPairing: boolean;
  readonly remaining: number;
}

export function hintText({ busy, codeUsed, codeError, hasPairing, remaining }: HintInputs): string {
  if (busy) return 'Préparation du code…';
  if (codeUsed) return 'Code utilisé · nouveau code en préparation';
  if (codeError) return 'Code non confirmé · réessayez la connexion';
  if (remaining > 0) return validityText(remaining);
  if (hasPairing) return 'Code expiré · renouvelez-le pour envoyer une playlist';
  return 'Connexion au site nécessaire pour obtenir le code';
}

/** The phone's address for this television: the service's page with the identifier filled in. */
export function phoneAddress(portal: string, identifier: string | undefined): string {
  const base = portal.replace(/\/+$/, '');
  return identifier ? `${base}/?id=${identifier}` : `${base}/`;
}

/** The site as a person types it: without the scheme and the trailing slash. */
export function shownAddress(portal: string): string {
  return portal.replace(/^https?:\/\//, '').replace(/\/+$/, '');
}
