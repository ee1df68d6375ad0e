/*
 * Drives the search controller against a scripted source whose replies are handed out by hand,
 * then checks the repository beneath it over a fake HTTP client. The controller tests start a
 * search or a page without awaiting it, look at the state it sets at once, release a reply by its
 * request number and look again. That makes reply order part of each scenario, which is how the
 * dropping of late replies is tested. The repository tests cover the encoded request and the
 * replies that turn into null.
 */
import { ZORAPI } from '../api/zor_api';
import type { ZORPost } from '../models/zor_post';
import { ZORSearchRepository } from '../repositories/zor_search_repository';
import { FakeHttpClient } from '../testing/fake_http';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { ZORSearchController, ZORSearchControllerState as S } from './zor_search_controller';

const posts = (...ids: number[]): ZORPost[] => ids.map((ID) => ({ ID, post_title: `Story ${ID}` }));

/** A search source whose replies the test hands out, one request at a time. */
class ScriptedSearch {
  /**
   * Filled synchronously during the controller's call, so a test can read the newest request
   * without awaiting anything.
   */
  readonly asked: [string, number][] = [];
  /**
   * Resolvers are kept after use, so an index here matches the same index in `asked` for the whole
   * test.
   */
  private readonly pending: ((posts: ZORPost[] | null) => void)[] = [];

  doSearch(text: string, page: number): Promise<ZORPost[] | null> {
    this.asked.push([text, page]);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Answers the request number `i` (from 0). */
  async answer(i: number, reply: ZORPost[] | null): Promise<void> {
    this.pending[i](reply);
    // Two turns of the microtask queue are needed: the first lets the controller's `ask` return
    // the reply, the second lets the method awaiting `ask` store it and notify. With one turn
    // fewer the assertions would still see the old state.
    await Promise.resolve();
    await Promise.resolve();
  }
}

function setup() {
  const source = new ScriptedSearch();
  const controller = new ZORSearchController(source);
  const states: S[] = [];
  // The controller already notified once in its constructor, before this listener existed, so
  // `states` starts empty and holds only what the test triggers.
  controller.addListener(() => states.push(controller.state));
  return { source, controller, states };
}

describe('search controller', () => {
  it('asks for pages 0, 2, 3 of the trimmed text and appends, keeping the rows already there', async () => {
    const { source, controller, states } = setup();
    // Not awaited: the promise settles only after the test answers the request, so awaiting here
    // would hang.
    void controller.doSearch('  bridge  ');
    expect(controller.state).toBe(S.searching);
    await source.answer(0, posts(1, 2));
    const firstRows = controller.results;
    void controller.loadMoreResults();
    expect(controller.state).toBe(S.loadingMore);
    // ID 2 is already shown, so this page adds only 3, and the rows become 1, 2, 3 with 2 in its
    // first place.
    await source.answer(1, posts(3, 2));
    void controller.loadMoreResults();
    await source.answer(2, posts(4));
    expect(source.asked).toEqual([
      ['bridge', 0],
      ['bridge', 2],
      ['bridge', 3],
    ]);
    expect(controller.results.map((p) => p.ID)).toEqual([1, 2, 3, 4]);
    // Identity, not equality: appending builds a new array but must carry over the very same post
    // objects.
    expect(controller.results[0]).toBe(firstRows[0]);
    // Two notifications for each of the three requests, one when it starts and one when its reply
    // is in.
    expect(states).toEqual([S.searching, S.loaded, S.loadingMore, S.loaded, S.loadingMore, S.loaded]);

    // A new search starts at page 0 again; its next page is 2.
    void controller.doSearch('fair');
    await source.answer(3, posts(9));
    void controller.loadMoreResults();
    expect(source.asked.slice(3)).toEqual([
      ['fair', 0],
      ['fair', 2],
    ]);
  });

  it('pages the last submitted search, not what the field holds now', async () => {
    const { source, controller } = setup();
    controller.query = ' bridge';
    void controller.doSearch(controller.query);
    await source.answer(0, posts(1));
    // Typing changes only `query`; paging reads `submitted`, which still holds the trimmed
    // "bridge".
    controller.query = 'something typed, not submitted';
    void controller.loadMoreResults();
    expect(source.asked[1]).toEqual(['bridge', 2]);
  });

  it('goes back to the hint for a blank text without asking', async () => {
    const { source, controller } = setup();
    void controller.doSearch('bridge');
    await source.answer(0, posts(1));
    // This call can be awaited, because a blank text returns before anything is asked of the
    // source.
    await controller.doSearch('   ');
    expect(controller.state).toBe(S.initializing);
    expect(controller.results).toEqual([]);
    expect(source.asked).toHaveLength(1);
  });

  it('shows no results for an empty first page, and keeps rows and LOAD MORE for an empty later page', async () => {
    const { source, controller } = setup();
    void controller.doSearch('zzz');
    await source.answer(0, []);
    expect(controller.state).toBe(S.empty);
    void controller.doSearch('bridge');
    await source.answer(1, posts(1));
    void controller.loadMoreResults();
    // No rows are added, but the one from the first page remains, so the state is judged from the
    // whole list and returns to loaded. An empty reply is not a failure, so the page counter stays
    // at 2.
    await source.answer(2, []);
    expect(controller.state).toBe(S.loaded);
    expect(controller.results.map((p) => p.ID)).toEqual([1]);
  });

  it('drops the replies of a superseded search and of its pages', async () => {
    const { source, controller } = setup();
    void controller.doSearch('old');
    void controller.doSearch('new');
    // Answered in reverse order: "new" is request 1 and lands first, then the reply for "old"
    // arrives with an outdated generation and must not replace row 2.
    await source.answer(1, posts(2));
    await source.answer(0, posts(1));
    expect(controller.results.map((p) => p.ID)).toEqual([2]);

    void controller.loadMoreResults(); // page 2 of "new"
    void controller.doSearch('newer');
    await source.answer(2, posts(3));
    // The dropped page must leave the state alone too; setting loaded here would end the wait for
    // "newer" too early.
    expect(controller.state).toBe(S.searching);
    await source.answer(3, posts(4));
    expect(controller.results.map((p) => p.ID)).toEqual([4]);

    // A block shown afresh clears the state: a reply still on its way is dropped too.
    void controller.loadMoreResults();
    // Clearing bumps the generation without starting a request, so reply 4 finds itself outdated
    // and neither adds rows nor moves the page from 1.
    controller.clearSearchResults();
    await source.answer(4, posts(5));
    expect(controller.results).toEqual([]);
    expect(controller.page).toBe(1);
  });

  it('shows an error for a failed first page, with a retry that asks again', async () => {
    const { source, controller } = setup();
    void controller.doSearch(' bridge ');
    await source.answer(0, null);
    expect(controller.state).toBe(S.error);
    void controller.retry();
    // The retry goes through `submitted`, so it sends the trimmed text and begins at page 0 again.
    expect(source.asked[1]).toEqual(['bridge', 0]);
    await source.answer(1, posts(1));
    expect(controller.state).toBe(S.loaded);
  });

  it('steps back a page after a failed LOAD MORE, so the next asks for it again', async () => {
    const { source, controller } = setup();
    void controller.doSearch('bridge');
    await source.answer(0, posts(1));
    void controller.loadMoreResults();
    await source.answer(1, null);
    expect(controller.state).toBe(S.loaded);
    expect(controller.loadMoreFailed).toBe(true);
    // The counter went from 1 to 2 when the page was asked for and back to 1 on failure, so the
    // next call arrives at 2 again rather than skipping to 3.
    expect(controller.page).toBe(1);
    void controller.loadMoreResults();
    expect(source.asked[2]).toEqual(['bridge', 2]);
    // While a page is on its way, another LOAD MORE does nothing.
    void controller.loadMoreResults();
    // The state is loadingMore after the previous call, and only loaded lets a request through.
    expect(source.asked).toHaveLength(3);
  });
});

describe('search repository', () => {
  // A null body stands for a request that fails outright; otherwise the fake answers with the
  // given status and body.
  function repository(body: string | null, status = 200) {
    const http = new FakeHttpClient();
    if (body === null) http.fail(/search/);
    else http.reply(/search/, status, body);
    const diagnostics = new RecordingDiagnostics();
    const api = new ZORAPI('https', 'station.example.com', 'v1', http, diagnostics);
    return { repo: new ZORSearchRepository(api, diagnostics), http, diagnostics };
  }

  it('encodes the text into the query and keeps only posts of the reply', async () => {
    const { repo, http } = repository(JSON.stringify([{ ID: 1 }, 'x', null, { ID: 2 }]));
    expect(await repo.doSearch('a&b=c #1 ü', 2)).toEqual([{ ID: 1 }, { ID: 2 }]);
    const url = new URL(http.requests[0].url);
    expect(url.pathname).toBe('/wp-json/zor_app/v1/search/');
    // The URL parser decodes the parameters again, so equality shows the text survived the trip.
    // Left unencoded, "&" would split it into two parameters and "#" would cut off everything
    // after it, page and num included.
    expect([...url.searchParams]).toEqual([
      ['s', 'a&b=c #1 ü'],
      ['page', '2'],
      ['num', '10'],
    ]);
  });

  // Each row breaks one thing only: the status 500 comes with a valid empty list, and the object
  // in the third row parses but is no array.
  it.each([
    ['a failed request', null, 200],
    ['a status other than 200', '[]', 500],
    ['a reply that is no list', '{"ID":1}', 200],
    ['a reply that does not parse', '[{"ID":', 200],
  ])('gives null for %s, printing no search text', async (_name, body, status) => {
    const { repo, diagnostics } = repository(body, status);
    expect(await repo.doSearch('secret words', 0)).toBeNull();
    expect(diagnostics.lines.join('\n')).not.toContain('secret');
  });
});
