/*
 * Follows a failure through its two stages: the reports of hls.js, mpegts.js and the <video>
 * element are named as a `FailureKind`, and that kind is written as the record the player's rules
 * read. The last group covers the step between them, where a direct look at the answer may replace
 * a vague kind with a better one. The functions take plain values, so neither a browser nor an
 * engine is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  errorRecord,
  explainedFailure,
  hlsFailure,
  HLS_FAILURES,
  mediaElementFailure,
  mpegtsFailure,
  type FailureKind,
} from './engineErrors';

describe('errorRecord', () => {
  it.each<[FailureKind, { errorCode?: string; text: RegExp; exception?: string }]>([
    [{ kind: 'http', status: 404 }, { text: /^HTTP 404: x$/ }],
    [{ kind: 'http', status: 503 }, { text: /^HTTP 503: x$/ }],
    [{ kind: 'connect' }, { errorCode: '22001', text: /connection failed/ }],
    [{ kind: 'timeout' }, { errorCode: '22002', text: /timed out/ }],
    [{ kind: 'certificate' }, { text: /secure/, exception: 'CERTIFICATE_VERIFY_FAILED' }],
    [{ kind: 'manifest' }, { errorCode: '23002', text: /manifest/ }],
    [{ kind: 'container' }, { errorCode: '23001', text: /container/ }],
    [{ kind: 'decoder' }, { errorCode: '24003', text: /decoding/ }],
    [{ kind: 'drm' }, { errorCode: '26000', text: /protected/ }],
    [{ kind: 'unknown', detail: 'odd' }, { text: /^odd: x$/ }],
  ])('%j is written as the engine would', (failure, expected) => {
    const record = errorRecord(failure, 'x');
    // Rows that leave out `errorCode` or `exception` expect undefined here, so adding a code to
    // the HTTP, certificate or unknown record fails the test.
    expect(record.errorCode).toBe(expected.errorCode);
    // The detail "x" is appended after a colon; the anchored patterns also prove that nothing else
    // surrounds the status or the unknown detail.
    expect(record.errorString).toMatch(expected.text);
    expect(record.errorException).toBe(expected.exception);
  });
});

// The table is walked without a response, so the kind has to come from the detail name. An entry
// mapped to 'http' would fail, because `hlsFailure` takes that kind from a status alone and
// otherwise answers unknown.
describe('hls.js errors', () => {
  it.each(Object.entries(HLS_FAILURES))('%s is a %s failure', (details, kind) => {
    expect(hlsFailure({ type: 'networkError', details }).kind).toBe(kind);
  });

  it.each([
    [
      { type: 'networkError', details: 'manifestLoadError', response: { code: 404 } },
      { kind: 'http', status: 404 },
    ],
    [
      { type: 'networkError', details: 'fragLoadError', response: { code: 500 } },
      { kind: 'http', status: 500 },
    ],
    [
      { type: 'networkError', details: 'manifestLoadError', response: { code: 0 } },
      { kind: 'connect' },
    ],
    [{ type: 'keySystemError', details: 'keySystemNoKeys' }, { kind: 'drm' }],
    [
      { type: 'otherError', details: 'internalException' },
      { kind: 'unknown', detail: 'hls internalException' },
    ],
  ])('%j is %j', (data, kind) => {
    // A status from 400 to 599 wins over the name: `manifestLoadError` with 404 is http, but with
    // 0 it falls back to the table's connect. `keySystemNoKeys` has no entry there, so its error
    // type makes it drm.
    expect(hlsFailure(data)).toEqual(kind);
  });
});

// The detail picks the kind, and the type appears just in the text of an unknown failure. A code
// of 0 on an invalid status is outside the HTTP error range and becomes connect, while for
// 'Exception' the info is not read at all.
describe('mpegts.js errors', () => {
  it.each([
    ['NetworkError', 'HttpStatusCodeInvalid', { code: 401 }, { kind: 'http', status: 401 }],
    ['NetworkError', 'HttpStatusCodeInvalid', { code: 0 }, { kind: 'connect' }],
    ['NetworkError', 'ConnectingTimeout', undefined, { kind: 'timeout' }],
    ['NetworkError', 'Exception', { code: -1 }, { kind: 'connect' }],
    ['NetworkError', 'UnrecoverableEarlyEof', undefined, { kind: 'connect' }],
    ['MediaError', 'FormatError', undefined, { kind: 'container' }],
    ['MediaError', 'FormatUnsupported', undefined, { kind: 'container' }],
    ['MediaError', 'CodecUnsupported', undefined, { kind: 'decoder' }],
    ['MediaError', 'MediaMSEError', undefined, { kind: 'decoder' }],
    [
      'OtherError',
      'Whatever',
      undefined,
      { kind: 'unknown', detail: 'mpegts OtherError Whatever' },
    ],
  ])('%s %s %j is %j', (type, detail, info, kind) => {
    expect(mpegtsFailure(type, detail, info)).toEqual(kind);
  });
});

describe('media element errors', () => {
  it.each([
    [2, 'connect'],
    [3, 'decoder'],
    [4, 'container'],
    [1, 'unknown'],
  ])('code %i is %s', (code, kind) => {
    // Compares the kind alone, since code 1 takes the default branch and its result also carries a
    // text.
    expect(mediaElementFailure(code).kind).toBe(kind);
  });
});

// A relayed answer has the provider's own status, so 404 replaces container while 200 explains
// nothing and leaves it. With a `bridgeError` the text is tested before the status: 502 with
// CERT_HAS_EXPIRED is certificate, 502 with ECONNREFUSED is connect, and 503 or 504 without a
// certificate name is timeout. With no answer, container stays and other kinds become connect.
describe('explainedFailure', () => {
  it.each<[Parameters<typeof explainedFailure>[0], FailureKind, FailureKind]>([
    [{ status: 404, relayed: true }, { kind: 'container' }, { kind: 'http', status: 404 }],
    [{ status: 200, relayed: true }, { kind: 'container' }, { kind: 'container' }],
    [{ status: 502, relayed: true }, { kind: 'connect' }, { kind: 'http', status: 502 }],
    [
      {
        status: 502,
        relayed: false,
        bridgeError: 'Connexion au fournisseur impossible (CERT_HAS_EXPIRED).',
      },
      { kind: 'connect' },
      { kind: 'certificate' },
    ],
    [
      {
        status: 502,
        relayed: false,
        bridgeError: 'Connexion au fournisseur impossible (DEPTH_ZERO_SELF_SIGNED_CERT).',
      },
      { kind: 'container' },
      { kind: 'certificate' },
    ],
    [
      {
        status: 502,
        relayed: false,
        bridgeError: 'Connexion au fournisseur impossible (ECONNREFUSED).',
      },
      { kind: 'container' },
      { kind: 'connect' },
    ],
    [
      { status: 504, relayed: false, bridgeError: 'Le fournisseur ne répond pas.' },
      { kind: 'http', status: 504 },
      { kind: 'timeout' },
    ],
    [
      { status: 503, relayed: false, bridgeError: 'Le fournisseur ne répond pas.' },
      { kind: 'http', status: 503 },
      { kind: 'timeout' },
    ],
    [{ status: 429, relayed: false }, { kind: 'connect' }, { kind: 'http', status: 429 }],
    [undefined, { kind: 'connect' }, { kind: 'connect' }],
    [undefined, { kind: 'container' }, { kind: 'container' }],
  ])('%j after %j is %j', (answer, original, expected) => {
    expect(explainedFailure(answer, original)).toEqual(expected);
  });
});
