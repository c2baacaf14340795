// Every failure the engines report is first named as one of a few kinds, then written as
// the error record a mobile media engine would have sent, because the player's failure
// rules read that engine's codes ("2xxxx"), the "HTTP nnn" of its texts and its
// certificate exception names.
import type { VideoErrorRecord } from './types';

export type FailureKind =
  /** The server answered with this status. */
  | { readonly kind: 'http'; readonly status: number }
  /** No connection (refused, unknown host, cut before any answer). */
  | { readonly kind: 'connect' }
  /** Connected, then nothing in time. */
  | { readonly kind: 'timeout' }
  | { readonly kind: 'certificate' }
  /** A manifest that cannot be read. */
  | { readonly kind: 'manifest' }
  /** A container that cannot be read. */
  | { readonly kind: 'container' }
  /** A codec the device cannot decode, or decoding that broke. */
  | { readonly kind: 'decoder' }
  | { readonly kind: 'drm' }
  | { readonly kind: 'unknown'; readonly detail: string };

/** The record for a kind, with the engine's error code where it has one. */
export function errorRecord(failure: FailureKind, detail = ''): VideoErrorRecord {
  const text = (base: string) => (detail === '' ? base : `${base}: ${detail}`);
  switch (failure.kind) {
    // No code: the status alone chooses the message, as "HTTP 404" in the text.
    case 'http':
      return { errorString: text(`HTTP ${failure.status}`) };
    case 'connect':
      return { errorCode: '22001', errorString: text('connection failed') };
    case 'timeout':
      return { errorCode: '22002', errorString: text('connection timed out') };
    case 'certificate':
      return {
        errorString: text('secure connection failed'),
        errorException: 'CERTIFICATE_VERIFY_FAILED',
      };
    case 'manifest':
      return { errorCode: '23002', errorString: text('malformed manifest') };
    case 'container':
      return { errorCode: '23001', errorString: text('malformed container') };
    case 'decoder':
      return { errorCode: '24003', errorString: text('decoding failed') };
    case 'drm':
      return { errorCode: '26000', errorString: text('protected content') };
    case 'unknown':
      return { errorString: text(failure.detail) };
  }
}

const HTTP = (status: number | undefined): FailureKind | undefined =>
  status !== undefined && status >= 400 && status <= 599 ? { kind: 'http', status } : undefined;

/**
 * hls.js error details by their names. Network errors with a status become that status;
 * a zero status (no answer) is worked out by `explainNetworkFailure`.
 */
export const HLS_FAILURES: Readonly<Record<string, FailureKind['kind']>> = {
  manifestLoadError: 'connect',
  levelLoadError: 'connect',
  audioTrackLoadError: 'connect',
  subtitleTrackLoadError: 'connect',
  fragLoadError: 'connect',
  keyLoadError: 'connect',
  assetListLoadError: 'connect',
  manifestLoadTimeOut: 'timeout',
  levelLoadTimeOut: 'timeout',
  audioTrackLoadTimeOut: 'timeout',
  subtitleTrackLoadTimeOut: 'timeout',
  fragLoadTimeOut: 'timeout',
  keyLoadTimeOut: 'timeout',
  assetListLoadTimeout: 'timeout',
  manifestParsingError: 'manifest',
  levelParsingError: 'manifest',
  levelEmptyError: 'manifest',
  assetListParsingError: 'manifest',
  fragParsingError: 'container',
  remuxAllocError: 'container',
  manifestIncompatibleCodecsError: 'decoder',
  bufferAddCodecError: 'decoder',
  bufferIncompatibleCodecsError: 'decoder',
  bufferAppendError: 'decoder',
  bufferAppendingError: 'decoder',
  fragDecryptError: 'drm',
};

export interface HlsErrorData {
  readonly type: string;
  readonly details: string;
  readonly response?: { readonly code?: number };
}

export function hlsFailure(data: HlsErrorData): FailureKind {
  const http = HTTP(data.response?.code);
  if (http) return http;
  if (data.type === 'keySystemError') return { kind: 'drm' };
  const kind = HLS_FAILURES[data.details];
  if (kind === undefined || kind === 'http' || kind === 'unknown')
    return { kind: 'unknown', detail: `hls ${data.details}` };
  return { kind };
}

/** mpegts.js reports (type, detail, info); an invalid status carries the status as `info.code`. */
export function mpegtsFailure(type: string, detail: string, info?: { code?: number }): FailureKind {
  if (detail === 'HttpStatusCodeInvalid') return HTTP(info?.code) ?? { kind: 'connect' };
  if (detail === 'ConnectingTimeout') return { kind: 'timeout' };
  if (detail === 'Exception' || detail === 'UnrecoverableEarlyEof') return { kind: 'connect' };
  if (detail === 'FormatError' || detail === 'FormatUnsupported') return { kind: 'container' };
  if (detail === 'CodecUnsupported' || detail === 'MediaMSEError') return { kind: 'decoder' };
  return { kind: 'unknown', detail: `mpegts ${type} ${detail}` };
}

/** The <video> element's own MediaError codes. */
export function mediaElementFailure(code: number): FailureKind {
  switch (code) {
    case 2: // MEDIA_ERR_NETWORK
      return { kind: 'connect' };
    case 3: // MEDIA_ERR_DECODE
      return { kind: 'decoder' };
    case 4: // MEDIA_ERR_SRC_NOT_SUPPORTED: the answer was no video it knows, or no video at all
      return { kind: 'container' };
    default:
      return { kind: 'unknown', detail: `media error ${code}` };
  }
}

/**
 * Failures a look at the answer itself may explain better: no status seen, or (through the
 * host) a status that may be the host's own refusal rather than the provider's.
 */
export function worthExplaining(failure: FailureKind, bridged: boolean): boolean {
  return (
    failure.kind === 'connect' ||
    failure.kind === 'container' ||
    (bridged && failure.kind === 'http')
  );
}

const CERTIFICATE = /CERT|SSL|TLS|self[ -]signed|UNABLE_TO_VERIFY|ERR_CERT/i;

/**
 * What a direct look at the address tells about a failure the engine could not name: the
 * provider's status, a refusal of the device host (its JSON error names a certificate or a
 * connection failure), or nothing new.
 */
export function explainedFailure(
  answer:
    | { readonly status: number; readonly relayed: boolean; readonly bridgeError?: string }
    | undefined,
  original: FailureKind,
): FailureKind {
  if (answer === undefined) return original.kind === 'container' ? original : { kind: 'connect' };
  if (answer.relayed) return HTTP(answer.status) ?? original;
  if (answer.bridgeError !== undefined) {
    if (CERTIFICATE.test(answer.bridgeError)) return { kind: 'certificate' };
    // The host gave up waiting for the provider's first byte, or holds too many such waits.
    if (answer.status === 503 || answer.status === 504) return { kind: 'timeout' };
    return { kind: 'connect' };
  }
  return HTTP(answer.status) ?? original;
}
