// mpegts.js's own fetch loader, while a chunk is being read in Chrome, does not abort on
// release: it waits for the next chunk to cancel the reader. A live stream that stalls
// never sends one, so the connection of a channel the user left stayed open. This loader
// aborts at once, always.
import type Mpegts from 'mpegts.js';

type Library = typeof Mpegts;

interface Range {
  from: number;
  to: number;
}

/**
 * The library arrives as an argument because the class extends its BaseLoader and reads its enums
 * at run time, while this file imports nothing but its types. The final cast bridges the
 * constructor's type, not its behaviour.
 */
export function abortingLoader(mpegts: Library): Mpegts.CustomLoaderConstructor {
  const { LoaderStatus, LoaderErrors } = mpegts;
  class AbortingFetchLoader extends mpegts.BaseLoader {
    private controller: AbortController | null = null;
    private received = 0;
    /**
     * Stays null when the answer declares no positive length; the end of the body then counts as
     * complete, since nothing tells how much was due.
     */
    private length: number | null = null;

    constructor(
      private readonly seekHandler: Mpegts.SeekHandler,
      private readonly config: Mpegts.Config,
    ) {
      super('aborting-fetch-loader');
      this._needStash = true;
    }

    override isWorking(): boolean {
      return this._status === LoaderStatus.kConnecting || this._status === LoaderStatus.kBuffering;
    }

    override destroy(): void {
      this.abort();
      super.destroy();
    }

    override open(dataSource: Mpegts.MediaSegment, range: Range): void {
      const seek = this.seekHandler.getConfig(dataSource.url, range);
      const headers = new Headers(seek.headers as Record<string, string>);
      // Appending keeps a value the seek handler already set under the same name: both are sent,
      // joined by a comma.
      for (const [name, value] of Object.entries(this.config.headers ?? {}))
        headers.append(name, value);
      // The callbacks below hold this request's own controller, so they still see its abort after
      // the field was cleared or a later open replaced it.
      const controller = new AbortController();
      this.controller = controller;
      this.received = 0;
      this.length = null;
      this._status = LoaderStatus.kConnecting;
      const fail = (
        type: Mpegts.LoaderErrors[keyof Mpegts.LoaderErrors],
        code: number,
        msg: string,
      ) => {
        // An abort makes the pending fetch or read reject, which ends in the catch below; a
        // deliberate stop must not be reported as an error.
        if (controller.signal.aborted) return;
        this._status = LoaderStatus.kError;
        this.onError?.(type as never, { code, msg });
      };
      fetch(seek.url, {
        headers,
        signal: controller.signal,
        referrerPolicy: 'no-referrer-when-downgrade',
      })
        .then(async (response) => {
          if (!response.ok) {
            fail(LoaderErrors.HTTP_STATUS_CODE_INVALID, response.status, response.statusText);
            return;
          }
          const declared = response.headers.get('content-length');
          if (declared !== null && Number(declared) > 0) {
            this.length = Number(declared);
            this.onContentLengthKnown?.(this.length);
          }
          const reader = response.body!.getReader();
          for (;;) {
            const { done, value } = await reader.read();
            // The abort may have come while the read was pending. Checked before done, it holds
            // back both a late chunk and a late completion.
            if (controller.signal.aborted) return;
            if (done) break;
            this._status = LoaderStatus.kBuffering;
            // Taken before the count grows: with from 1000, a first chunk of 500 bytes starts at
            // 1000 and the next one at 1500.
            const start = range.from + this.received;
            this.received += value.byteLength;
            // A chunk can be a view into a larger buffer, so just its own bytes are copied out.
            const chunk = value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength);
            this.onDataArrival?.(chunk as ArrayBuffer, start, this.received);
          }
          if (this.length !== null && this.received < this.length) {
            fail(LoaderErrors.EARLY_EOF, -1, 'Fetch stream meet Early-EOF');
            return;
          }
          this._status = LoaderStatus.kComplete;
          // The end is inclusive: 500 bytes from 0 give 0 and 499.
          this.onComplete?.(range.from, range.from + this.received - 1);
        })
        .catch((error: unknown) => {
          // A break after some bytes counts as an early end, even with no declared length; one
          // before the first byte is an exception.
          const early = this.length === null || this.received < this.length;
          fail(
            this.received > 0 && early ? LoaderErrors.EARLY_EOF : LoaderErrors.EXCEPTION,
            -1,
            error instanceof Error ? error.message : String(error),
          );
        });
    }

    override abort(): void {
      // The signal is aborted before the status changes, so fail is already silent when the
      // rejection arrives. A status of error or complete is left alone, and a second call does
      // nothing.
      this.controller?.abort();
      this.controller = null;
      if (this.isWorking()) this._status = LoaderStatus.kComplete;
    }
  }
  return AbortingFetchLoader as unknown as Mpegts.CustomLoaderConstructor;
}
