// The one place HTTP clients are made. Start-up installs `MyHttpOverrides` process-wide; the gateway
// asks for a fresh client per call and closes it once the reply has been read.

export const DEFAULT_TIMEOUT_MS = 30_000;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
}

export interface HttpResponse {
  status: number;
  headers: { get(name: string): string | null };
  /** the whole body, read before `send` resolves */
  body: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** fetch's own shape, for callers that want a Response; the body is already read, within the time-out. */
  fetch(
    url: string,
    init?: { method?: HttpRequest['method']; headers?: Record<string, string>; body?: string | FormData },
  ): Promise<Response>;
  /** Aborts whatever is still in flight; the client cannot be used afterwards. */
  close(): void;
}

export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`no reply from the server within ${ms / 1000} s`);
    this.name = 'HttpTimeoutError';
  }
}

/**
 * Plain fetch: the platform's standard certificate checks, redirects followed, no cookies.
 * The time-out covers the whole exchange, body included, since the platform's own may be unbounded.
 */
class FetchHttpClient implements HttpClient {
  private readonly inFlight = new Set<AbortController>();
  private closed = false;

  constructor(private readonly timeoutMs: number) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new Error('the HTTP client is closed');
    const controller = new AbortController();
    this.inFlight.add(controller);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      const res = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        redirect: 'follow',
        credentials: 'omit',
        signal: controller.signal,
      });
      const body = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, headers: res.headers, body };
    } catch (e) {
      if (timedOut) throw new HttpTimeoutError(this.timeoutMs);
      throw e;
    } finally {
      clearTimeout(timer);
      this.inFlight.delete(controller);
    }
  }

  async fetch(
    url: string,
    init: { method?: HttpRequest['method']; headers?: Record<string, string>; body?: string | FormData } = {},
  ): Promise<Response> {
    const res = await this.send({ method: init.method ?? 'GET', url, headers: init.headers, body: init.body });
    // These statuses may not carry a body in a Response.
    const empty = [101, 204, 205, 304].includes(res.status);
    return new Response(empty ? null : (res.body as Uint8Array<ArrayBuffer>), {
      status: res.status,
      headers: res.headers as Headers,
    });
  }

  close(): void {
    this.closed = true;
    for (const c of this.inFlight) c.abort();
    this.inFlight.clear();
  }
}

export class HttpOverrides {
  /** The process-wide hook; when none is installed the default one is used. */
  static global: HttpOverrides | undefined;

  static get current(): HttpOverrides {
    return HttpOverrides.global ?? defaultOverrides;
  }

  createHttpClient(): HttpClient {
    return new FetchHttpClient(DEFAULT_TIMEOUT_MS);
  }
}

export interface HttpOverridesOptions {
  /** the request time-out; 30 s unless a test wants a shorter one */
  timeoutMs?: number;
}

export class MyHttpOverrides extends HttpOverrides {
  private readonly timeoutMs: number;

  constructor(options: HttpOverridesOptions = {}) {
    super();
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  override createHttpClient(): HttpClient {
    return new FetchHttpClient(this.timeoutMs);
  }
}

const defaultOverrides: HttpOverrides = new MyHttpOverrides();

/** Start-up's step: every client of the process comes from `MyHttpOverrides` from here on. */
export function installHttpOverrides(): void {
  HttpOverrides.global = new MyHttpOverrides();
}

/** A new client from the installed hook. */
export function createHttpClient(): HttpClient {
  return HttpOverrides.current.createHttpClient();
}
