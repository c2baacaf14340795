// One French sentence for every error the video view reports, and whether the other
// container format is worth a try. The view speaks a mobile media engine's language:
// its error codes, the "HTTP nnn" of its texts and its certificate exception names.

export interface PlaybackErrorEvent {
  readonly error?: {
    readonly errorCode?: string;
    readonly errorString?: string;
    readonly errorException?: string;
  };
}

export interface FailureVerdict {
  readonly message: string;
  readonly canTryAlternate: boolean;
}

/** The start-up watchdog's own error: engine code 2002, a connection that timed out. */
export const WATCHDOG_ERROR_CODE = '22002';

export function engineCode(code: string): number {
  if (/^2[0-9]{4}$/.test(code)) return Number(code.slice(1));
  if (/^[0-9]{4}$/.test(code)) return Number(code);
  return 0;
}

const STATUS = /\b(?:response code|http(?: status)?(?: code)?)[\s:=]*([0-9]{3})\b/i;
const CERTIFICATE = /SSLHandshakeException|CertPathValidatorException|CERTIFICATE_VERIFY_FAILED/i;

function message(status: number, certificate: boolean, code: number): string {
  if (status === 401 || status === 403)
    return `Accès vidéo refusé par le fournisseur (HTTP ${status}). Vérifiez l’abonnement et les autres lectures.`;
  if (status === 429)
    return 'Trop de connexions au fournisseur. Arrêtez la lecture sur les autres appareils.';
  if (status === 404) return 'Cette chaîne est indisponible chez le fournisseur (HTTP 404).';
  if (status >= 500)
    return `Le serveur vidéo est indisponible (HTTP ${status}). Réessayez plus tard.`;
  if (certificate) return 'Le certificat du serveur vidéo est invalide.';
  if (code === 2001 || code === 2002)
    return 'Le serveur vidéo ne répond pas. Vérifiez Internet et réessayez.';
  if (code === 2006) return 'Android refuse l’accès à ce flux vidéo.';
  if (code === 2007) return 'La connexion HTTP est bloquée par Android.';
  if (code >= 4000 && code < 5000)
    return 'Ce boîtier ne parvient pas à décoder ce flux. Essayez une chaîne SD ou HD.';
  if (code === 3001 || code === 3002) return 'Le format du flux vidéo est illisible.';
  return 'Lecture impossible. Vérifiez le flux et votre connexion.';
}

export function playbackFailure(event?: PlaybackErrorEvent): FailureVerdict {
  const error = event?.error;
  const code = engineCode(error?.errorCode ?? '');
  const text = `${error?.errorString ?? ''} ${error?.errorException ?? ''}`;
  const status = Number(STATUS.exec(text)?.[1] ?? 0);
  const certificate = CERTIFICATE.test(text);
  const refused =
    certificate ||
    status === 401 ||
    status === 403 ||
    status === 429 ||
    code === 2006 ||
    code === 2007 ||
    (code >= 6000 && code < 7000);
  return {
    message: message(status, certificate, code) + (code !== 0 ? ` (code ${code})` : ''),
    canTryAlternate: !refused,
  };
}
