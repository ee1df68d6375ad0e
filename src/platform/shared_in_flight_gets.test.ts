/*
 * Checks when GETs may share one network request: same address, same headers, and both in flight
 * at once. The fake client leaves each request hanging, so a test can count what was sent and then
 * settle it by hand. Sharing ends with the reply or the failure, so nothing here acts as a cache.
 */
import { FakeHttpClient } from '../testing/fake_http';
import type { HttpRequest } from './http';
import { SharedInFlightGets } from './shared_in_flight_gets';

const URL = 'https://news.example.test/wp-json/zor_app/v1/screen/101';
const get = (headers: Record<string, string> = {}): HttpRequest => ({ method: 'GET', url: URL, headers });

function setup() {
  const http = new FakeHttpClient().hang(/.*/);
  return { http, shared: new SharedInFlightGets(http) };
}

describe('SharedInFlightGets', () => {
  it('sends one request for GETs of one address in flight together, and gives each the reply', async () => {
    const { http, shared } = setup();
    const replies = Promise.all([shared.send(get()), shared.send(get({ Accept: 'x' })), shared.send(get())]);
    // Three sends make two requests, since the Accept header sets the second apart. The count is
    // read without waiting, so send has to reach the client synchronously.
    expect(http.requests).toHaveLength(2);
    const [plain, accept] = http.pending();
    plain.resolve(200, 'home');
    accept.resolve(200, 'other');
    expect((await replies).map((r) => r.body)).toEqual(['home', 'other', 'home']);
    // Settled requests must leave the table, or later GETs would receive an old reply.
    expect(shared.inFlightCount).toBe(0);
    // The reply is in: the next GET goes to the network again.
    void shared.send(get());
    expect(http.requests).toHaveLength(3);
  });

  it('treats header names alike whatever their case', () => {
    const { http, shared } = setup();
    void shared.send(get({ Accept: 'json', 'X-A': '1' }));
    // The order of the headers differs too, and must not matter either.
    void shared.send(get({ 'x-a': '1', accept: 'json' }));
    expect(http.requests).toHaveLength(1);
  });

  // Even identical POSTs go out separately, since each may change something on the server.
  it('never shares a POST', () => {
    const { http, shared } = setup();
    const post: HttpRequest = { method: 'POST', url: URL, headers: {}, body: '{}' };
    void shared.send(post);
    void shared.send(post);
    expect(http.requests).toHaveLength(2);
  });

  it('fails every sharer of a failed request, and sends anew after it', async () => {
    const { http, shared } = setup();
    const both = [shared.send(get()), shared.send(get())];
    // Both calls wait on this single request, so one rejection has to reach both.
    http.pending()[0].reject(new TypeError('Network request failed'));
    for (const reply of both) await expect(reply).rejects.toThrow('Network request failed');
    void shared.send(get());
    expect(http.requests).toHaveLength(2);
  });
});
