/*
 * Exercises the scripted HTTP client through its public methods: which rule answers a request,
 * when a limited rule expires, how hanging requests are settled by hand, and what gets recorded.
 * Requests go in through send, and the tests compare the replies or the recorded requests with the
 * script. Each test builds its own client, so rules and records do not carry over.
 */
import { FakeHttpClient } from './fake_http';

const get = (url: string) => ({ method: 'GET' as const, url, headers: {} });

describe('FakeHttpClient', () => {
  it('answers by exact URL, pattern and predicate, the rule added last first', async () => {
    const http = new FakeHttpClient()
      .reply(/\/screen\//, 200, 'any screen')
      .reply('http://h/screen/1', 200, 'screen one')
      .reply((r) => r.method === 'POST', 201, 'posted');
    await expect(http.send(get('http://h/screen/1'))).resolves.toEqual({ status: 200, body: 'screen one' });
    await expect(http.send(get('http://h/screen/2'))).resolves.toEqual({ status: 200, body: 'any screen' });
    // The pattern also matches this URL, but the POST rule was added later and is tried first.
    await expect(http.send({ ...get('http://h/screen/2'), method: 'POST', body: 'x' })).resolves.toEqual({
      status: 201,
      body: 'posted',
    });
    await expect(http.send(get('http://h/other'))).resolves.toEqual({ status: 404, body: '' });
    expect(http.urls).toEqual(['http://h/screen/1', 'http://h/screen/2', 'http://h/screen/2', 'http://h/other']);
    expect(http.requestsTo((r) => r.method === 'POST')).toEqual([
      { ...get('http://h/screen/2'), method: 'POST', body: 'x' },
    ]);
  });

  it('drops a rule after its number of uses', async () => {
    // The failing rule is tried first, and its one use takes remaining from 1 to 0, which removes
    // it, so the second request reaches the older reply.
    const http = new FakeHttpClient().reply(/x/, 200, 'fresh').fail(/x/, new Error('offline'), { times: 1 });
    await expect(http.send(get('http://x'))).rejects.toThrow('offline');
    await expect(http.send(get('http://x'))).resolves.toEqual({ status: 200, body: 'fresh' });
  });

  it('keeps hanging requests until answered by hand', async () => {
    const http = new FakeHttpClient().hang(/slow/);
    const first = http.send(get('http://slow/1'));
    const second = http.send(get('http://slow/2'));
    expect(http.pending().map((p) => p.request.url)).toEqual(['http://slow/1', 'http://slow/2']);
    http.pending('http://slow/2')[0].reject(new Error('reset'));
    // Rejecting the second request took it off the list, so index 0 is the first one.
    http.pending()[0].resolve(200, 'done');
    await expect(first).resolves.toEqual({ status: 200, body: 'done' });
    await expect(second).rejects.toThrow('reset');
    expect(http.pending()).toEqual([]);
  });

  it('records a copy of each request and plays dynamic answers', async () => {
    const http = new FakeHttpClient().answer(/echo/, (r) => ({ status: 200, body: r.body ?? '' }));
    const headers: Record<string, string> = { A: '1' };
    const reply = http.send({ method: 'POST', url: 'http://echo', headers, body: 'hi' });
    // send copied the headers before it returned, so this change must not reach the recorded
    // request.
    headers.A = '2';
    await expect(reply).resolves.toEqual({ status: 200, body: 'hi' });
    expect(http.requests[0].headers).toEqual({ A: '1' });
  });
});
