// The HTTP client of the device: a browser page cannot read providers' answers across
// origins, so the web implementation goes through the host when there is one.

export interface HttpRequest {
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  /** Lower-case header names. */
  readonly headers: ReadonlyMap<string, string>;
  /** The address after redirects. */
  readonly url: string;
  /** The raw body in chunks, so a reader can stop at a size limit; rejects once aborted. */
  readonly body: AsyncIterable<Uint8Array>;
  /** Stops reading the body and releases the connection. */
  cancel(): void;
}

/** A small JSON call to a web service (the pairing service); redirects are not followed. */
export interface HttpPostRequest extends HttpRequest {
  readonly body: string;
}

export interface HttpClient {
  get(request: HttpRequest): Promise<HttpResponse>;
  /** Absent where the platform cannot send a body; callers report that as no connection. */
  post?(request: HttpPostRequest): Promise<HttpResponse>;
}
