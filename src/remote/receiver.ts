// Turns a job sent from a phone into a playlist: imports it through the store, keeps it
// disabled when the import fails, and tells the service how it went. Also re-imports the
// playlist received last. One import at a time, whichever asked for it.
import type { RemoteDevice, Source } from '../library';
import type { AckState, RemoteClient, RemoteJob } from './client';
import { CONTROLLER_MESSAGES, type Publish, type RemoteInputs } from './pairingRules';

export interface ReceiverParts {
  readonly client: Pick<RemoteClient, 'ack'>;
  /** The latest inputs: an import takes minutes, and the library changes meanwhile. */
  readonly inputs: () => RemoteInputs | undefined;
  /** The phone has used the code shown. */
  readonly onReceived: () => void;
  readonly publish: Publish;
}

export type ReceiverState = 'idle' | 'importing';

export function receivedSource(job: RemoteJob, parentalPin: boolean): Source {
  return {
    id: `remote:${job.id}`,
    name: job.name,
    url: job.url,
    ...(job.epgUrl ? { epgUrl: job.epgUrl } : {}),
    kind: 'm3u',
    enabled: !parentalPin,
  };
}

export class Receiver {
  private state: ReceiverState = 'idle';
  /** An outcome the service has not taken yet: the next poll sends it first. */
  private acknowledgement: { readonly id: string | number; readonly state: AckState } | undefined;
  private lastReceived: string | undefined;

  constructor(private readonly parts: ReceiverParts) {}

  get busy(): boolean {
    return this.state === 'importing';
  }

  get acknowledgementPending(): boolean {
    return this.acknowledgement !== undefined;
  }

  /** The id of the source received last in this run. */
  get lastReceivedId(): string | undefined {
    return this.lastReceived;
  }

  /** True when an outcome was sent; a failed send keeps it for the next poll. */
  async acknowledge(device: RemoteDevice): Promise<boolean> {
    const pending = this.acknowledgement;
    if (!pending) return false;
    await this.parts.client.ack(device, pending.id, pending.state);
    this.acknowledgement = undefined;
    return true;
  }

  /** Imports the job and acknowledges it; false when another import ran, so the job comes again. */
  async receive(job: RemoteJob, device: RemoteDevice): Promise<boolean> {
    const inputs = this.parts.inputs();
    if (!inputs || this.state === 'importing') return false;
    const library = inputs.library;
    const source = receivedSource(job, Boolean(library.preferences.parental?.digest));
    this.lastReceived = source.id;
    this.parts.onReceived();
    this.state = 'importing';
    this.parts.publish({
      codeUsed: true,
      status: CONTROLLER_MESSAGES.received,
      error: '',
      importing: true,
    });
    try {
      // Delivered again after a lost acknowledgement: it was imported, and is not imported twice.
      const known = library.sources.find((s) => s.id === source.id);
      const imported =
        known?.updatedAt !== undefined ? true : await this.latest(inputs).refresh(source);
      const state: AckState = imported ? 'imported' : 'failed';
      this.acknowledgement = { id: job.id, state };
      if (imported) {
        this.parts.publish({ status: CONTROLLER_MESSAGES.imported });
        this.latest(inputs).onImported(source.id);
      } else {
        await this.latest(inputs).commit((current) =>
          current.sources.some((s) => s.id === source.id)
            ? current
            : { ...current, sources: [...current.sources, { ...source, enabled: false }] },
        );
        this.parts.publish({ error: CONTROLLER_MESSAGES.importFailed, status: '' });
      }
      await this.acknowledge(device);
      return true;
    } finally {
      this.state = 'idle';
      this.parts.publish({ importing: false });
    }
  }

  async refresh(source: Source | undefined): Promise<void> {
    const inputs = this.parts.inputs();
    if (!inputs || !source || this.state === 'importing') return;
    this.state = 'importing';
    this.parts.publish({ importing: true, error: '', status: CONTROLLER_MESSAGES.refreshing });
    try {
      if (await inputs.refresh(source)) {
        this.parts.publish({ status: CONTROLLER_MESSAGES.refreshed });
        this.latest(inputs).onImported(source.id);
      } else {
        this.parts.publish({ status: '', error: CONTROLLER_MESSAGES.refreshFailed });
      }
    } catch {
      this.parts.publish({ status: '', error: CONTROLLER_MESSAGES.refreshThrew });
    } finally {
      this.state = 'idle';
      this.parts.publish({ importing: false });
    }
  }

  private latest(fallback: RemoteInputs): RemoteInputs {
    return this.parts.inputs() ?? fallback;
  }
}
