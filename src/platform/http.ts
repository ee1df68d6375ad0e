// HTTP port: one request per call, no cookies, no cache. The reply body is
// always read whole as text; callers decide what the status means.

import { addressForLog } from './diagnostics';

export interface HttpReply {
  status: number;
  body: string;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpClient {
  /** Resolves with the whole reply, or rejects when no reply arrived. */
  send(request: HttpRequest): Promise<HttpReply>;
}

/** A request without any reply within this time fails like any other failure. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** Names the request by scheme, host and path: its query (search text, advertising id) stays out of logs. */
export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`no reply within ${ms} ms: ${addressForLog(url)}`);
    this.name = 'HttpTimeoutError';
  }
}

/** `fetch` based client used on every platform. */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
    private readonly timeoutMs: number = REQUEST_TIMEOUT_MS,
  ) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new HttpTimeoutError(request.url, this.timeoutMs));
      }, this.timeoutMs);
    });
    try {
      const work = (async () => {
        const reply = await this.fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
          credentials: 'omit',
          cache: 'no-store',
        });
        const body = await reply.text();
        return { status: reply.status, body };
      })();
      return await Promise.race([work, timeout]);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
