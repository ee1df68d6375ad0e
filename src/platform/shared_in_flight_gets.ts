// One request per document in flight: a GET for the same address with the
// same headers as one still on its way shares that request and its reply
// (at start-up the screen, its first focus and the home-screen widget's
// refresh all ask for the home document at about the same time). Once the
// reply is in, the next GET goes to the network again: nothing is cached.
// Other methods always go out on their own.

import type { HttpClient, HttpReply, HttpRequest } from './http';

export class SharedInFlightGets implements HttpClient {
  private readonly inFlight = new Map<string, Promise<HttpReply>>();

  constructor(private readonly http: HttpClient) {}

  /** How many distinct GETs are on their way now (for tests). */
  get inFlightCount(): number {
    return this.inFlight.size;
  }

  send(request: HttpRequest): Promise<HttpReply> {
    if (request.method !== 'GET' || request.body !== undefined) return this.http.send(request);
    const key = requestKey(request);
    const running = this.inFlight.get(key);
    if (running !== undefined) return running;
    let sent: Promise<HttpReply>;
    try {
      sent = this.http.send(request);
    } catch (error) {
      return Promise.reject(error);
    }
    const shared = sent.finally(() => {
      if (this.inFlight.get(key) === shared) this.inFlight.delete(key);
    });
    this.inFlight.set(key, shared);
    return shared;
  }
}

function requestKey(request: HttpRequest): string {
  const headers = Object.entries(request.headers)
    .map(([name, value]) => `${name.toLowerCase()}:${value}`)
    .sort();
  return `${request.url}\n${headers.join('\n')}`;
}
