// A look at an answer, for the two questions an engine cannot answer itself: which engine
// an address without a known extension needs, and why a load failed when the engine saw
// no status (media elements never expose one, and a relay refusal looks like any error).
import { engineForAnswer, type EngineKind } from './engineChoice';
import { explainedFailure, type FailureKind } from './engineErrors';
import { HEADER } from '../protocol';

const LOOK_MS = 8000;

interface Look {
  readonly status: number;
  readonly relayed: boolean;
  readonly bridgeError?: string;
  readonly contentType: string;
  readonly head: Uint8Array;
}

async function look(url: string, signal: AbortSignal, bridged: boolean): Promise<Look> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  signal.addEventListener('abort', abort, { once: true });
  const timer = setTimeout(abort, LOOK_MS);
  try {
    // Same-origin credentials: the host answers only the session its launch link opened.
    const response = await fetch(url, { signal: controller.signal });
    const relayed = response.headers.get(HEADER.upstream) === '1';
    let bridgeError: string | undefined;
    let head = new Uint8Array(0);
    if (bridged && !relayed) {
      const body = (await response.json().catch(() => ({}))) as { error?: unknown };
      bridgeError = typeof body.error === 'string' ? body.error : '';
    } else if (response.ok && response.body) {
      // Only the first bytes: a live stream never ends.
      const reader = response.body.getReader();
      const first = await reader.read();
      head = first.value ?? head;
      void reader.cancel().catch(() => undefined);
    }
    return {
      status: response.status,
      relayed,
      contentType: response.headers.get('content-type') ?? '',
      head,
      ...(bridgeError === undefined ? {} : { bridgeError }),
    };
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', abort);
    controller.abort();
  }
}

export type Choice = { readonly engine: EngineKind } | { readonly failure: FailureKind };

/** The engine the answer calls for, or the failure the answer already is. */
export async function chooseByAnswer(
  url: string,
  signal: AbortSignal,
  bridged: boolean,
): Promise<Choice> {
  let answer: Look;
  try {
    answer = await look(url, signal, bridged);
  } catch {
    if (signal.aborted) throw new Error('aborted');
    return { failure: { kind: 'connect' } };
  }
  if (answer.bridgeError !== undefined || answer.status >= 400)
    return { failure: explainedFailure(answer, { kind: 'connect' }) };
  return { engine: engineForAnswer(answer.contentType, answer.head) };
}

/** The failure as a look at the address explains it, or the engine's own when it cannot. */
export async function explainNetworkFailure(
  url: string,
  failure: FailureKind,
  signal: AbortSignal,
  bridged: boolean,
): Promise<FailureKind> {
  try {
    return explainedFailure(await look(url, signal, bridged), failure);
  } catch {
    return explainedFailure(undefined, failure);
  }
}
