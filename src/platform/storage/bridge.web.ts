// VelmorStorage on the device host: slots are files it writes durably.
import { bridgeHeaders, HostBridgeError, type HostBridge } from '../http/hostBridge.web';
import { SnapshotConflictError } from './conflict';
import type { SlotNumber, SnapshotHeadListener, VelmorStorage } from './types';
import { BRIDGE, slotRoute } from '../protocol';
import { pace } from '../timers/pace';

// Past this, a head still not whole is not worth decoding twice: the whole text decides.
const HEAD_BYTES = 262144;
const TOO_LARGE = 'Catalogue trop volumineux pour le stockage local.';

export function createBridgeStorage(bridge: HostBridge) {
  const call = (route: string, init: RequestInit = {}) =>
    bridge.fetch(`${bridge.base}${BRIDGE}${route}`, {
      ...init,
      credentials: 'same-origin',
      headers: {
        ...(init.headers as Record<string, string> | undefined),
        ...bridgeHeaders(bridge),
      },
    });
  return {
    async readSnapshot(slot: SlotNumber, onHead?: SnapshotHeadListener): Promise<string> {
      let response: Response;
      try {
        response = await call(slotRoute(slot));
      } catch {
        throw new HostBridgeError('Lecture du stockage local impossible.');
      }
      // A slot never written reads as the empty text, so a first start is not taken for damage.
      if (response.status === 404) return '';
      if (response.status !== 200)
        throw new HostBridgeError('Lecture du stockage local impossible.');
      // ignoreBOM: the exact text written comes back, a leading U+FEFF included.
      const decoder = () => new TextDecoder('utf-8', { ignoreBOM: true });
      if (!onHead || !response.body) return decoder().decode(await response.arrayBuffer());
      // Until the listener lets go, the body is kept as it comes and only its first bytes are
      // decoded, for the listener, which may hold the rest back. The rest is decoded a piece
      // at a time, in the page's turns: 13 MB in one go would hold every key pressed meanwhile.
      const reader = response.body.getReader();
      const held: Uint8Array[] = [];
      const head = decoder();
      let headText = '';
      let size = 0;
      let ended = false;
      for (;;) {
        const { done, value } = await reader.read();
        ended = done;
        if (done) break;
        held.push(value);
        size += value.length;
        headText += head.decode(value.subarray(0, HEAD_BYTES - size + value.length), {
          stream: true,
        });
        const answer = onHead(headText);
        // The rest waits in the network's buffers, not on this thread, until it is wanted.
        if (answer !== true && answer !== false) await answer.catch(() => {});
        if (answer !== false || size >= HEAD_BYTES) break;
      }
      const body = decoder();
      const parts = held.map((bytes) => body.decode(bytes, { stream: true }));
      while (!ended) {
        await pace();
        const { done, value } = await reader.read();
        ended = done;
        if (value) parts.push(body.decode(value, { stream: true }));
      }
      parts.push(body.decode());
      return parts.join('');
    },
    async writeSnapshot(slot: SlotNumber, text: string): Promise<void> {
      let response: Response;
      try {
        response = await call(slotRoute(slot), {
          method: 'PUT',
          body: text,
          headers: { 'content-type': 'text/plain; charset=utf-8' },
        });
      } catch {
        throw new HostBridgeError('Écriture du stockage local impossible.');
      }
      if (response.status === 204) return;
      if (response.status === 409) throw new SnapshotConflictError();
      throw new HostBridgeError(
        response.status === 413 ? TOO_LARGE : 'Écriture du stockage local impossible.',
      );
    },
    async keepUnreadableSnapshot(slot: SlotNumber): Promise<string> {
      const failed = 'Copie du stockage local impossible.';
      let response: Response;
      try {
        response = await call(slotRoute(slot, true), { method: 'POST' });
      } catch {
        throw new HostBridgeError(failed);
      }
      const answer = (response.status === 200 ? await response.json() : {}) as { name?: unknown };
      if (typeof answer.name !== 'string') throw new HostBridgeError(failed);
      return answer.name;
    },
  } satisfies VelmorStorage;
}
