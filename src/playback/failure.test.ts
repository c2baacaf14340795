/*
 * Pins down how an engine error becomes a French sentence and a decision on trying the other
 * container. The first group covers the code parser alone; the second goes through
 * playbackFailure, where status, certificate and code are combined. Messages are compared in full,
 * so a change of wording or of the code suffix fails here.
 */
import { describe, expect, it } from 'vitest';
import { engineCode, playbackFailure } from './failure';

/**
 * Written without the code suffix, which playbackFailure appends whenever the parsed code is not
 * zero.
 */
const TIMEOUT = 'Le serveur vidéo ne répond pas. Vérifiez Internet et réessayez.';
const DEFAULT = 'Lecture impossible. Vérifiez le flux et votre connexion.';

describe('engineCode', () => {
  // Five digits are accepted only with a leading 2, which is dropped: 22002 gives 2002. Four
  // digits pass unchanged, and any other shape gives 0, which means no code.
  it.each([
    ['22002', 2002],
    ['24003', 4003],
    ['6001', 6001],
    ['32002', 0],
    ['123', 0],
    ['220020', 0],
    ['', 0],
    ['2a002', 0],
  ])('%s gives %i', (code, expected) => {
    expect(engineCode(code)).toBe(expected);
  });
});

describe('playbackFailure', () => {
  // An HTTP status outranks the rest when the sentence is chosen: 403 beside a handshake exception
  // still reads as a refusal, and 404 with 22004 keeps the 404 sentence but gains the suffix for
  // 2004. A status must be exactly three digits, so HTTP 4040 finds none. Code 6001 shows that the
  // two results are independent: it has the default sentence, yet forbids the alternative.
  it.each([
    [
      { errorString: 'Response code: 401' },
      'Accès vidéo refusé par le fournisseur (HTTP 401). Vérifiez l’abonnement et les autres lectures.',
      false,
    ],
    [
      { errorString: 'HTTP 403', errorException: 'javax.net.ssl.SSLHandshakeException' },
      'Accès vidéo refusé par le fournisseur (HTTP 403). Vérifiez l’abonnement et les autres lectures.',
      false,
    ],
    [
      { errorString: 'http status code=429' },
      'Trop de connexions au fournisseur. Arrêtez la lecture sur les autres appareils.',
      false,
    ],
    [
      { errorString: 'HTTP 404' },
      'Cette chaîne est indisponible chez le fournisseur (HTTP 404).',
      true,
    ],
    [
      { errorCode: '22004', errorString: 'HTTP 404' },
      'Cette chaîne est indisponible chez le fournisseur (HTTP 404). (code 2004)',
      true,
    ],
    [
      { errorString: 'HTTP status code=503' },
      'Le serveur vidéo est indisponible (HTTP 503). Réessayez plus tard.',
      true,
    ],
    [
      { errorException: 'x CertPathValidatorException y' },
      'Le certificat du serveur vidéo est invalide.',
      false,
    ],
    [
      { errorException: 'certificate_verify_failed' },
      'Le certificat du serveur vidéo est invalide.',
      false,
    ],
    [{ errorCode: '22001' }, `${TIMEOUT} (code 2001)`, true],
    [{ errorCode: '22002' }, `${TIMEOUT} (code 2002)`, true],
    [{ errorCode: '22006' }, 'Android refuse l’accès à ce flux vidéo. (code 2006)', false],
    [{ errorCode: '2007' }, 'La connexion HTTP est bloquée par Android. (code 2007)', false],
    [
      { errorCode: '24003' },
      'Ce boîtier ne parvient pas à décoder ce flux. Essayez une chaîne SD ou HD. (code 4003)',
      true,
    ],
    [{ errorCode: '23001' }, 'Le format du flux vidéo est illisible. (code 3001)', true],
    [{ errorCode: '23002' }, 'Le format du flux vidéo est illisible. (code 3002)', true],
    [{ errorCode: '6001' }, `${DEFAULT} (code 6001)`, false],
    [{ errorCode: '123' }, DEFAULT, true],
    [{ errorString: 'HTTP 4040 and 1234' }, DEFAULT, true],
    [{ errorString: 'XHTTP 404' }, DEFAULT, true],
    [
      { errorString: 'Response code:\t 500' },
      'Le serveur vidéo est indisponible (HTTP 500). Réessayez plus tard.',
      true,
    ],
  ])('%j gives its message (alternative allowed: %s)', (error, message, canTryAlternate) => {
    expect(playbackFailure({ error })).toEqual({ message, canTryAlternate: canTryAlternate });
  });

  // Without an error record the code and status both fall to 0, so there is no suffix and the
  // other container may still be tried.
  it.each([undefined, {}])(
    'an event without an error record (%j) gives the default message',
    (event) => {
      expect(playbackFailure(event)).toEqual({ message: DEFAULT, canTryAlternate: true });
    },
  );
});
