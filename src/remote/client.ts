// The pairing service's wire: four JSON calls, each limited to 12 seconds, every failure
// turned into one French sentence the pairing page can show as it is.
import {
  systemTimers,
  type HttpClient,
  type HttpResponse,
  type OneShotTimers,
} from '../platform/pure';
import type { RemoteDevice } from '../library';
import { isObject } from '../shared';
import { portalOrigin } from './portal';

/**
 * Covers the whole call, reading the body included, because the timer is cleared only once
 * `request` ends.
 */
export const REMOTE_REQUEST_TIMEOUT_MS = 12_000;
/** A pairing answer is a few dozen bytes; a body this large is not one. */
const ANSWER_BYTES = 64 * 1024;

/**
 * `tooMany` answers a 429 and `unavailable` any other status outside 200–299. `connection` stands
 * for a failed or timed-out request, an answer that is too large or not JSON, and a job without a
 * usable id or address. `outdated` means that registration returned no six-digit id.
 */
export const REMOTE_MESSAGES = {
  tooMany: 'Trop de tentatives. Patientez avant de renouveler le code.',
  unavailable: 'Liaison indisponible. Vérifiez la mise en ligne du site et réessayez.',
  connection: 'Connexion au site impossible. Vérifiez Internet et le certificat HTTPS du site.',
  outdated: 'Mettez à jour le service M3U pour créer votre identifiant à 6 chiffres.',
} as const;

export class RemoteServiceError extends Error {
  override readonly name = 'RemoteServiceError';
}

/**
 * Both fields stay `unknown` because `pair` passes the service's object on unchecked: narrow them
 * before use.
 */
export interface PairingAnswer {
  readonly code?: unknown;
  readonly expiresAt?: unknown;
}

export interface RemoteJob {
  /** Sent back as received in the acknowledgement. */
  readonly id: string | number;
  readonly name: string;
  readonly url: string;
  readonly epgUrl?: string;
}

export interface PendingAnswer {
  readonly job?: RemoteJob | null;
  /** The service voided the current code (too many wrong ones): a new one is needed. */
  readonly codeVoid?: boolean;
}

export type AckState = 'imported' | 'failed';

/** Digits only, from a JSON text or a whole number: '042' stays '042'. */
export function digitsOf(value: unknown, count: number): string | undefined {
  // 123456 becomes '123456', but the number 42 can never match a count of 3, since a number has no
  // leading zero. Negative, fractional and unsafe numbers stay numbers and fail the string test
  // below.
  const text =
    typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : value;
  return typeof text === 'string' && text.length === count && /^\d+$/.test(text) ? text : undefined;
}

async function readText(response: HttpResponse): Promise<string> {
  const decoder = new TextDecoder();
  let text = '';
  let size = 0;
  for await (const chunk of response.body) {
    size += chunk.byteLength;
    // The limit is checked before the chunk is decoded, so the text never grows past it, whatever
    // length the headers announce.
    if (size > ANSWER_BYTES) {
      response.cancel();
      throw new RemoteServiceError(REMOTE_MESSAGES.connection);
    }
    // `stream` holds back a character whose bytes are split between two chunks; the final
    // `decode()` flushes what is left.
    text += decoder.decode(chunk, { stream: true });
  }
  return text + decoder.decode();
}

export class RemoteClient {
  constructor(
    private readonly http: HttpClient,
    private readonly base: string = portalOrigin(),
    private readonly timers: OneShotTimers = systemTimers,
  ) {}

  /**
   * The one path to the service for all calls. It resolves to the parsed JSON, whose shape each
   * caller must check, and turns transport, status and parsing failures into a
   * `RemoteServiceError`.
   */
  async request(
    path: string,
    device: Pick<RemoteDevice, 'token'>,
    body?: unknown,
  ): Promise<unknown> {
    const controller = new AbortController();
    const timer = this.timers.setTimeout(() => controller.abort(), REMOTE_REQUEST_TIMEOUT_MS);
    try {
      const url = `${this.base.replace(/\/+$/, '')}${path}`;
      const headers = {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${device.token}`,
      };
      let response: HttpResponse;
      try {
        // The presence of a body selects the method, so a call meant as a POST must pass one, even
        // an empty object.
        if (body === undefined)
          response = await this.http.get({ url, headers, signal: controller.signal });
        else if (this.http.post)
          response = await this.http.post({
            url,
            headers,
            body: JSON.stringify(body),
            signal: controller.signal,
          });
        else throw new RemoteServiceError(REMOTE_MESSAGES.connection);
      } catch {
        // Also catches the error thrown just above for a missing `post`, and replaces it with an
        // equal one.
        throw new RemoteServiceError(REMOTE_MESSAGES.connection);
      }
      if (response.status < 200 || response.status > 299) {
        // The body of a refused answer is not read, so the response is cancelled instead of being
        // left open.
        response.cancel();
        throw new RemoteServiceError(
          response.status === 429 ? REMOTE_MESSAGES.tooMany : REMOTE_MESSAGES.unavailable,
        );
      }
      try {
        // The `await` keeps a failure while reading inside this `try`. An empty body fails here
        // too, even with a 2xx status.
        return JSON.parse(await readText(response)) as unknown;
      } catch {
        throw new RemoteServiceError(REMOTE_MESSAGES.connection);
      }
    } finally {
      // Runs on success and failure alike; otherwise each finished call would leave a timer
      // pending for up to 12 seconds.
      this.timers.clearTimeout(timer);
    }
  }

  async register(device: RemoteDevice): Promise<string> {
    const answer = await this.request('/api/devices/register', device, {
      deviceId: device.id,
      token: device.token,
    });
    const publicId = digitsOf(isObject(answer) ? answer.publicId : undefined, 6);
    if (!publicId) throw new RemoteServiceError(REMOTE_MESSAGES.outdated);
    return publicId;
  }

  async pair(device: RemoteDevice): Promise<PairingAnswer> {
    const answer = await this.request('/api/device/pair', device, { deviceId: device.id });
    return isObject(answer) ? answer : {};
  }

  async pending(device: RemoteDevice): Promise<RemoteJob | null> {
    // Drops the voided-code note; a caller that has to renew the code needs `pendingAnswer`.
    return (await this.pendingAnswer(device)).job ?? null;
  }

  /** `pending` with the service's note that the current code was voided. */
  async pendingAnswer(device: RemoteDevice): Promise<PendingAnswer> {
    const answer = await this.request(`/api/device/pending?deviceId=${device.id}`, device);
    const body = isObject(answer) ? answer : {};
    // A null, absent or non-object job means nothing is waiting, whereas an object without a
    // string or number id and a string url is an error.
    const job = isObject(body.job) ? body.job : undefined;
    if (
      job &&
      !((typeof job.id === 'string' || typeof job.id === 'number') && typeof job.url === 'string')
    )
      throw new RemoteServiceError(REMOTE_MESSAGES.connection);
    return {
      job: job ? (job as unknown as RemoteJob) : null,
      codeVoid: body.codeVoid === true,
    };
  }

  async ack(device: RemoteDevice, jobId: string | number, state: AckState): Promise<void> {
    // The answer's content is ignored, but it must still be JSON: a bare 204 rejects. The id goes
    // back with its type unchanged, number or string.
    await this.request('/api/device/ack', device, { deviceId: device.id, id: jobId, state });
  }
}
