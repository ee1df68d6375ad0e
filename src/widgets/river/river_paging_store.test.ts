/*
 * Exercises one river's paging state and the lookup that hands a block its store again. Scripted
 * loaders stand in for the network and record the six query values of each request as text, so a
 * test reads both what was asked and how the store's page number, pages and status changed. The
 * lookup tests swap the `screen` of a controller object to imitate a refreshed document and
 * compare stores by identity. Each test builds its own stores and loaders, but block fingerprints
 * are cached per block object for the whole module.
 */
import { ZORScreenWidget } from '../../models/zor_screen_widget';
import { RecordingDiagnostics } from '../../testing/recording_diagnostics';
import {
  RiverPagingStatus,
  RiverPagingStore,
  type RiverPageLoader,
  type RiverPagingSettings,
} from './river_paging_store';
import { RiverPagingStores, type RiverScreenSource } from './river_paging_stores';

const post = (id: number) => ({ ID: id, post_title: `Story ${id}` });
const posts = (...ids: number[]) => ids.map(post);

/** A loader that records each request and answers with the next queued reply (or throws it). */
function queuedLoader(...replies: unknown[]) {
  // Arguments are recorded before the reply is taken, so a request whose reply is thrown still
  // counts. `String` turns a null data type into the text "null". Once the queue is empty the
  // reply is undefined, which the store treats as a reply that is not a list.
  const requests: string[][] = [];
  const load: RiverPageLoader = async (...args) => {
    requests.push(args.map(String));
    const reply = replies.shift();
    if (reply instanceof Error) throw reply;
    return reply;
  };
  return { load, requests };
}

/**
 * The overrides are spread last, so a key given as undefined replaces the default too; the
 * "pagination" test relies on this.
 */
function store(settings: Partial<RiverPagingSettings> = {}) {
  const diagnostics = new RecordingDiagnostics();
  return {
    diagnostics,
    store: new RiverPagingStore({
      loadMore: { data_type: 'category', data_id: 301 },
      pagination: null,
      posts: posts(101, 102, 103),
      diagnostics,
      ...settings,
    }),
  };
}

describe('RiverPagingStore requests', () => {
  it('asks for page 1 with the handed-in ids excluded and the last id, then page 2 after the last fetched post', async () => {
    const { store: s } = store();
    const tenPosts = posts(201, 202, 203, 204, 205, 206, 207, 208, 209, 210);
    const { load, requests } = queuedLoader(tenPosts, []);
    await s.loadMore(load);
    await s.loadMore(load);
    // The excluded ids are built once in the constructor, so fetched posts never join them; only
    // the last id moves, from 103 to 210. The trailing ", " is part of the value.
    expect(requests).toEqual([
      ['category', '301', '10', '1', '101, 102, 103, ', '103'],
      ['category', '301', '10', '2', '101, 102, 103, ', '210'],
    ]);
    // The second reply was empty: it moves the page number on but adds no array, which keeps every
    // stored page non-empty.
    expect(s.pages).toEqual([tenPosts]);
    expect(s.appendedCount).toBe(10);
  });

  it.each([
    ['a list of ids, joined by ","', { data_type: 'category', data_id: [4, 7], data_pagesize: '5' }, '4,7', '5'],
    ['no data id: the text null', { data_type: 'latest' }, 'null', '10'],
    ['a text id and a numeric page size', { data_type: 'latest', data_id: 'all', data_pagesize: 8 }, 'all', '8'],
  ])('sends %s', async (_name, loadMore, dataId, items) => {
    const { store: s } = store({ loadMore });
    const { load, requests } = queuedLoader([]);
    await s.loadMore(load);
    expect(requests[0].slice(1, 3)).toEqual([dataId, items]);
  });

  it('sends no excluded ids for a river without posts and no data type when it is null', async () => {
    const { store: s } = store({ posts: [], loadMore: { data_id: 5 } });
    const { load, requests } = queuedLoader([]);
    await s.loadMore(load);
    // The first "null" is a real null turned into text by the recorder; the last is already text
    // when the store sends it.
    expect(requests[0]).toEqual(['null', '5', '10', '1', '', 'null']);
  });
});

describe('RiverPagingStore states', () => {
  it('shows loading while the request is out and takes no second tap meanwhile', async () => {
    const { store: s } = store();
    let answer: (value: unknown) => void = () => {};
    // The promise stays open until `answer` is called, which holds the store in its loading state
    // for as long as the test needs.
    const load = jest.fn<Promise<unknown>, Parameters<RiverPageLoader>>(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const seen: RiverPagingStatus[] = [];
    s.addListener(() => seen.push(s.status));
    // Not awaited on purpose: `loadMore` runs synchronously up to the loader call, so the status
    // is already loading and `answer` already set on return.
    const first = s.loadMore(load);
    expect(s.isLoading).toBe(true);
    expect(s.offersMore).toBe(false);
    await s.loadMore(load);
    expect(load).toHaveBeenCalledTimes(1);
    answer(posts(201));
    await first;
    expect(seen).toEqual([RiverPagingStatus.loading, RiverPagingStatus.loaded]);
    expect(s.offersMore).toBe(true);
  });

  it.each([
    ['null (the request failed)', null],
    ['a thrown error', new Error('socket hang up')],
    ['JSON that is no list', { code: 'rest_no_route' }],
  ])('stays on the same page after %s, and the next VIEW MORE asks for it again', async (_name, failure) => {
    const { store: s, diagnostics } = store();
    const { load, requests } = queuedLoader(failure, posts(201, 202));
    await s.loadMore(load);
    expect(s.status).toBe(RiverPagingStatus.loaded);
    expect(s.page).toBe(1);
    expect(s.pages).toEqual([]);
    await s.loadMore(load);
    expect(requests.map((r) => r[3])).toEqual(['1', '1']);
    expect(s.page).toBe(2);
    expect(s.appendedCount).toBe(2);
    // A null reply prints nothing in the store. A thrown error prints once, because the reply is
    // then set to null and skips the second message.
    if (failure !== null) expect(diagnostics.lines).toHaveLength(1);
  });

  it('moves to the next page on an empty list and keeps offering VIEW MORE', async () => {
    const { store: s } = store();
    const { load, requests } = queuedLoader([], []);
    await s.loadMore(load);
    await s.loadMore(load);
    // With no page added, the last id falls back to the final handed-in post, so 103 is sent twice
    // while the page goes from 1 to 2.
    expect(requests.map((r) => [r[3], r[5]])).toEqual([
      ['1', '103'],
      ['2', '103'],
    ]);
    expect(s.pages).toEqual([]);
    expect(s.offersMore).toBe(true);
  });

  it('keeps only the maps of a reply', async () => {
    const { store: s } = store();
    await s.loadMore(queuedLoader([post(201), 'junk', null, [1], post(202)]).load);
    expect(s.pages[0].map((p) => p.ID)).toEqual([201, 202]);
  });

  it.each([
    ['"pagination" false', { pagination: false }, RiverPagingStatus.noPagination],
    ['"load_more" that is no map', { loadMore: 'yes' }, RiverPagingStatus.loaded],
    ['a data id of false', { loadMore: { data_type: 'category', data_id: false } }, RiverPagingStatus.loaded],
  ])('offers no VIEW MORE with %s and sends nothing', async (_name, settings, status) => {
    const { store: s } = store(settings);
    const { load, requests } = queuedLoader([]);
    expect(s.offersMore).toBe(false);
    await s.loadMore(load);
    expect(requests).toEqual([]);
    // A data id of false or a "load_more" that is no map leaves the status at loaded, so status
    // alone does not tell whether more can be fetched; `offersMore` does.
    expect(s.status).toBe(status);
  });

  it('leaves paging on when "pagination" is true or absent', () => {
    expect(store({ pagination: true }).store.offersMore).toBe(true);
    expect(store({ pagination: undefined }).store.offersMore).toBe(true);
  });
});

describe('RiverPagingStores', () => {
  const river = (ids: number[], extra: Record<string, unknown> = {}) =>
    new ZORScreenWidget('content_river', null, {
      layout: 'river',
      posts: posts(...ids),
      load_more: { data_type: 'category', data_id: 301 },
      ...extra,
    });
  const screenOf = (...widgets: ZORScreenWidget[]) => ({ configuration: { widgets } });
  // Builds a new store on each call, so getting the same object back proves the lookup did not
  // create one.
  const make = () => new RiverPagingStore({ loadMore: { data_id: 1 }, pagination: null, posts: [] });

  it('gives a rebuilt screen the same store, and a refreshed document too while the river is unchanged', () => {
    const stores = new RiverPagingStores();
    const a = river([1, 2]);
    const controller: { screen: ReturnType<typeof screenOf> } = { screen: screenOf(a) };
    const first = stores.storeFor(controller, a, make);
    expect(stores.storeFor(controller, a, make)).toBe(first);

    // The same river in a new document (other post fields may differ).
    const again = river([1, 2], { header_text: 'Renamed' });
    // The header text is not part of the fingerprint, and the app bar ahead of the river is not
    // counted in its ordinal, so the key still ends in "#0".
    controller.screen = screenOf(new ZORScreenWidget('app_bar', null, {}), again);
    expect(stores.storeFor(controller, again, make)).toBe(first);

    const changed = river([9, 1, 2]);
    controller.screen = screenOf(changed);
    expect(stores.storeFor(controller, changed, make)).not.toBe(first);
  });

  it('keeps two rivers of the same content on one screen apart, and screens apart', () => {
    const stores = new RiverPagingStores();
    const a = river([1, 2]);
    const b = river([1, 2]);
    const screen: RiverScreenSource = { screen: screenOf(a, b) };
    const other: RiverScreenSource = { screen: screenOf(a) };
    // Equal content gives both blocks the same fingerprint; their place in the document separates
    // them as "#0" and "#1".
    const sa = stores.storeFor(screen, a, make);
    const sb = stores.storeFor(screen, b, make);
    expect(sb).not.toBe(sa);
    expect(stores.storeFor(other, a, make)).not.toBe(sa);
  });

  it('drops the stores of rivers that left the document', () => {
    const stores = new RiverPagingStores();
    const a = river([1, 2]);
    const controller: { screen: ReturnType<typeof screenOf> } = { screen: screenOf(a) };
    const first = stores.storeFor(controller, a, make);
    const b = river([3]);
    controller.screen = screenOf(b);
    // This lookup is what drops the old store, since pruning runs when `storeFor` meets a changed
    // document. Without it, the returning river would match the old key and get its pages back.
    stores.storeFor(controller, b, make);
    // The first river comes back: its old pages are gone.
    const back = river([1, 2]);
    controller.screen = screenOf(back);
    expect(stores.storeFor(controller, back, make)).not.toBe(first);
  });

  it('keys a block outside any screen document on the block itself', () => {
    const stores = new RiverPagingStores();
    const a = river([1]);
    expect(stores.storeFor(null, a, make)).toBe(stores.storeFor(null, a, make));
    // A controller without a document yields no key, so the lookup falls back to the block object,
    // just as with no controller.
    expect(stores.storeFor({ screen: null }, a, make)).toBe(stores.storeFor(null, a, make));
    expect(stores.storeFor(null, river([1]), make)).not.toBe(stores.storeFor(null, a, make));
  });
});

describe('RiverPagingStore on hostile data', () => {
  // Built with a loop, so making the value does not itself exhaust the call stack.
  const deep = (levels: number): unknown => {
    let value: unknown = 1;
    for (let i = 0; i < levels; i++) value = [value];
    return value;
  };

  it('pages a river whose ids nest 100,000 deep without throwing', async () => {
    const deepPosts = [{ ID: deep(100_000) }];
    const { store: s } = store({ loadMore: { data_type: deep(100_000), data_id: [deep(100_000)] }, posts: deepPosts });
    const { load, requests } = queuedLoader([{ ID: deep(100_000) }, 'not a post']);
    await expect(s.loadMore(load)).resolves.toBeUndefined();
    // Each nested id comes out as 1027 characters. The excluded ids add ", " for 1029, while "10"
    // and "1" account for the 2 and the 1.
    expect(requests[0].map((value) => value.length)).toEqual([1027, 1027, 2, 1, 1029, 1027]);
    expect(s.appendedCount).toBe(1);
    await expect(s.loadMore(load)).resolves.toBeUndefined();
    expect(requests[1][5]).toHaveLength(1027);
  });

  it.each<[string, RiverPageLoader]>([
    [
      'throws at once',
      () => {
        // Thrown before any promise exists; the loader is called inside the store's try block, so
        // this ends the same way as a rejection.
        throw new RangeError('Maximum call stack size exceeded');
      },
    ],
    ['rejects', () => Promise.reject(new RangeError('Maximum call stack size exceeded'))],
  ])('resolves, prints the failure and offers VIEW MORE again when the loader %s', async (_name, load) => {
    const { store: s, diagnostics } = store();
    await expect(s.loadMore(load)).resolves.toBeUndefined();
    expect(diagnostics.lines).toEqual(['River page 1 failed: Maximum call stack size exceeded']);
    expect([s.status, s.page, s.offersMore]).toEqual([RiverPagingStatus.loaded, 1, true]);
  });
});
