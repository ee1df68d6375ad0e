/*
 * Drives the screen repository through a real `ZORAPI` over scripted replies, with in-memory boxes
 * for stored screens and templates. A stream first gives what a box holds, within the call, then
 * the outcome of its request; good replies are stored for the next start. The tests pin which
 * outcomes reach listeners, how keys share a stream and a request, when a key closes, and what a
 * refresh returns. Fake timers with `settle` let replies arrive without real waiting.
 */
import { ZORAPI } from '../api/zor_api';
import { ZORAction } from '../models/zor_action';
import { Box, MemoryBoxBackendFactory } from '../platform/boxes';
import { FakeHttpClient } from '../testing/fake_http';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { ZORScreenFailure } from '../models/zor_screen_failure';
import { isScreenFailure, SCREEN_PARSE_FAILURE, ZORScreenRepository, type ScreenValue } from './zor_screen_repository';

const BASE = 'https://news.example.test/wp-json/zor_app/v1';

/** A screen document told apart by its permalink. */
const doc = (name: string, id = 5) => JSON.stringify({ id, permalink: name, configuration: { widgets: [] } });
/**
 * JSON that decodes but whose id is text, so it fails as a screen document and not as JSON.
 */
const BROKEN = '{"id": "five"}';

/**
 * Builds a new object per call, so two equal actions can show that keys follow the contents and
 * not the identity. The zero in `screenToShow` is a set value and does reach the URL.
 */
const SHOW_POST = () =>
  new ZORAction({
    actionCategory: 'showPost',
    showPostOptions: 'automatic',
    postToShow: 7,
    screenToShowPostOn: 3,
    screenToShow: 0,
  });

/**
 * Handing over the `backends` of an earlier setup gives a new repository over the same stored
 * data, which is how a restart is played.
 */
function setup(backends = new MemoryBoxBackendFactory()) {
  const http = new FakeHttpClient();
  const diagnostics = new RecordingDiagnostics();
  const api = new ZORAPI('https', 'news.example.test', 'v1', http, diagnostics);
  const templateBox = new Box('template-store', backends.open('template-store'), diagnostics);
  const screenBox = new Box('screen-store', backends.open('screen-store'), diagnostics);
  const repository = new ZORScreenRepository(templateBox, screenBox, api, diagnostics);
  return { http, diagnostics, templateBox, screenBox, repository, backends };
}

const OFF = ZORScreenFailure.unavailable;
const NOT_FOUND = ZORScreenFailure.notFound;

/** A stream value as the test reads it: a screen by its permalink, a failure by its name. */
const nameOf = (value: ScreenValue): string | null => (isScreenFailure(value) ? value : value.permalink);

/** Subscribes and records every value (`nameOf`), and whether the stream ended. */
function record(stream: ReturnType<ZORScreenRepository['screenStream']>) {
  const values: (string | null)[] = [];
  // An object, because a plain boolean returned here would be copied as false and not follow a
  // later completion.
  const state = { completed: false };
  stream.subscribe({
    next: (value: ScreenValue) => values.push(nameOf(value)),
    complete: () => {
      state.completed = true;
    },
  });
  return { values, state };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * Advancing by 0 ms runs timers already due and lets pending promise callbacks run, so a scripted
 * reply is processed without moving the clock.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

type Reply = { status: number; body: string } | 'down';

describe('ZORScreenRepository.screenStream: cache, then network', () => {
  // With a readable stored screen, a failed request adds no value to the stream; without one the
  // listener gets a failure, `notFound` for 404 or 410 and `unavailable` for the rest. A template
  // does not count as a stored screen: a 404 gives `template`, then `notFound`, and nothing is
  // written to the screen store. A 200 reply that does not parse leaves the template as the last
  // value. The 500 row with a cached copy has a body that would parse, so the status alone must
  // rule it out.
  it.each<[string, string | null, string | null, Reply, (string | null)[], string | undefined]>([
    // name, screen-store copy, template copy, reply, stream values, screen-store afterwards
    ['both good', doc('cached'), null, { status: 200, body: doc('fresh') }, ['cached', 'fresh'], doc('fresh')],
    ['cache bad', BROKEN, null, { status: 200, body: doc('fresh') }, ['fresh'], doc('fresh')],
    ['network bad', doc('cached'), null, { status: 200, body: BROKEN }, ['cached'], doc('cached')],
    ['network down', doc('cached'), null, 'down', ['cached'], doc('cached')],
    ['server error', doc('cached'), null, { status: 500, body: doc('error page') }, ['cached'], doc('cached')],
    ['nothing cached, network good', null, null, { status: 200, body: doc('fresh') }, ['fresh'], doc('fresh')],
    ['nothing cached, network down', null, null, 'down', [OFF], undefined],
    ['nothing cached, network bad', null, null, { status: 200, body: 'not json' }, [OFF], undefined],
    ['nothing cached, server error', null, null, { status: 500, body: '' }, [OFF], undefined],
    ['nothing cached, no such document', null, null, { status: 404, body: '{}' }, [NOT_FOUND], undefined],
    ['document gone', null, null, { status: 410, body: '' }, [NOT_FOUND], undefined],
    ['cache bad, network down', BROKEN, null, 'down', [OFF], BROKEN],
    ['cache bad, no such document', BROKEN, null, { status: 404, body: '' }, [NOT_FOUND], BROKEN],
    // The stored copy stays on show over a later "no such document".
    ['cached, no such document', doc('cached'), null, { status: 404, body: '' }, ['cached'], doc('cached')],
    [
      'template, network good',
      null,
      doc('template'),
      { status: 200, body: doc('fresh') },
      ['template', 'fresh'],
      doc('fresh'),
    ],
    ['template, network down', null, doc('template'), 'down', ['template', OFF], undefined],
    [
      'template, no such document',
      null,
      doc('template'),
      { status: 404, body: '' },
      ['template', NOT_FOUND],
      undefined,
    ],
    ['template, network bad', null, doc('template'), { status: 200, body: BROKEN }, ['template'], undefined],
  ])('%s', async (_name, cached, template, reply, values, stored) => {
    const { http, repository, screenBox, templateBox, diagnostics } = setup();
    if (cached !== null) screenBox.put('5', cached);
    if (template !== null) templateBox.put(5, template);
    if (reply === 'down') http.fail(`${BASE}/screen/5`);
    else http.reply(`${BASE}/screen/5`, reply.status, reply.body);

    const seen = record(repository.screenStream(5, null));
    // The boxes answer before the network does.
    const boxCopy = [cached, template].find((text): text is string => text !== null && text !== BROKEN);
    // Checked before `settle`, so the value can come from the boxes alone. With BROKEN cached and
    // no template, `find` gives undefined and the list must still be empty.
    expect(seen.values).toEqual(boxCopy === undefined ? [] : [JSON.parse(boxCopy).permalink]);
    await settle();

    expect(seen.values).toEqual(values);
    expect(screenBox.get('5')).toEqual(stored);
    expect(http.urls).toEqual([`${BASE}/screen/5`]);
    // A parse failure is printed for an unreadable cached copy or reply body. An empty 500 body is
    // neither, so that row expects no print.
    const broken = [cached, reply === 'down' ? null : reply.body].some((t) => t === BROKEN || t === 'not json');
    expect(diagnostics.has(SCREEN_PARSE_FAILURE)).toBe(broken);
  });

  it.each<[string, [number | string, string][], string]>([
    // name, template-store entries, the template shown
    ['under the whole-number id', [[5, doc('number')]], 'number'],
    ['under the id as text', [['5', doc('text')]], 'text'],
    [
      'under both keys (the whole number first)',
      [
        ['5', doc('text')],
        [5, doc('number')],
      ],
      'number',
    ],
  ])('finds a template %s', (_name, templates, shown) => {
    const { http, repository, templateBox } = setup();
    for (const [key, text] of templates) templateBox.put(key, text);
    http.fail(`${BASE}/screen/5`);
    const seen = record(repository.screenStream(5, null));
    expect(seen.values).toEqual([shown]);
  });

  it('keeps the last good copy for a later offline start even after a broken reply', async () => {
    const first = setup();
    first.http.reply(`${BASE}/screen/5`, 200, doc('good'));
    // The request goes out and its reply is stored although nothing subscribes to the stream.
    first.repository.screenStream(5, null);
    await settle();

    const second = setup(first.backends);
    second.http.reply(`${BASE}/screen/5`, 200, BROKEN);
    second.repository.screenStream(5, null);
    await settle();

    const offline = setup(first.backends);
    offline.http.fail(/.*/);
    const seen = record(offline.repository.screenStream(5, null));
    await settle();
    // One value: the broken reply in between did not overwrite the stored text, and the stored
    // copy keeps the offline failure off the stream.
    expect(seen.values).toEqual(['good']);
  });
});

describe('ZORScreenRepository keys', () => {
  it('keys a screen by its id, and by the id and the MD5 of the action key text', async () => {
    const { http, repository, screenBox } = setup();
    http.reply(/\/screen/, 200, doc('x', 3));
    expect(repository.screenKey(3, null)).toBe('3');
    // The id 3 followed by the 32 hex digits of the digest. Screens are stored under this text, so
    // a change in how an action is turned into it would leave the copies already stored out of
    // reach.
    expect(repository.screenKey(3, SHOW_POST())).toBe('3d9be2124b1682e10800b11832a8558f8');

    repository.screenStream(3, SHOW_POST());
    await settle();
    expect(screenBox.keys()).toEqual(['3d9be2124b1682e10800b11832a8558f8']);
    expect(http.urls).toEqual([
      `${BASE}/screen-with-action/3?&action_category=showPost&screen_to_show=0&show_post_options=automatic&post_to_show=7&screen_to_show_post_on=3`,
    ]);
  });

  it('shares one stream and one request per key; another action is another stream', async () => {
    const { http, repository } = setup();
    http.reply(/\/screen/, 200, doc('x', 3));
    const a = repository.screenStream(3, SHOW_POST());
    const b = repository.screenStream(3, SHOW_POST());
    const other = repository.screenStream(3, new ZORAction({ actionCategory: 'navCat', categoryToShow: 9 }));
    const plain = repository.screenStream(3, null);
    await settle();
    // Subscribed after the reply, and still given 'x': the stream keeps its latest value for late
    // listeners.
    const seenA = record(a);
    const seenB = record(b);
    expect([seenA.values, seenB.values]).toEqual([['x'], ['x']]);
    expect(other).not.toBe(plain);
    // Four calls, three keys: `a` and `b` share one request, the other action and the plain screen
    // have their own.
    expect(http.urls).toHaveLength(3);
    expect(repository.openKeys).toHaveLength(3);
  });

  it('gives the screen path and a standard MD5', () => {
    const { repository } = setup();
    expect(repository.screenPathURL).toBe(`${BASE}/screen/`);
    // A letter outside ASCII also pins the encoding from text to bytes, on which the digest
    // depends.
    expect(repository.generateMd5('é')).toBe('66ddcd97cfdeabb2f6fb8a999b4bc76f');
  });
});

describe('ZORScreenRepository release', () => {
  it('keeps a key open twice until its last user releases it, then starts over from the box', async () => {
    const { http, repository } = setup();
    http.reply(`${BASE}/screen/5`, 200, doc('first'));
    const first = record(repository.screenStream(5, null));
    const second = record(repository.screenStream(5, null));
    await settle();

    // Each `screenStream` call counts as one user of the key, so two releases are needed: the
    // first leaves both listeners connected, the second completes them and drops the key.
    repository.disposeScreen(5, null);
    expect(first.state.completed).toBe(false);
    http.reply(`${BASE}/screen/5`, 200, doc('refreshed'));
    await repository.refreshScreen(5, null);
    expect(second.values).toEqual(['first', 'refreshed']);

    repository.disposeScreen(5, null);
    expect([first.state.completed, second.state.completed]).toEqual([true, true]);
    expect(repository.openKeys).toEqual([]);

    http.fail(`${BASE}/screen/5`);
    const again = record(repository.screenStream(5, null));
    // The key starts anew from the box, where the refresh stored its reply; the request then fails
    // without adding a value.
    expect(again.values).toEqual(['refreshed']);
    await settle();
    expect(again.values).toEqual(['refreshed']);
  });

  it('does nothing when releasing a key that is not open', () => {
    const { repository } = setup();
    expect(() => repository.disposeScreen(9, SHOW_POST())).not.toThrow();
  });
});

describe('ZORScreenRepository.refreshScreen', () => {
  // Columns: name, reply to the refresh, returned value, stream values, stored text. A failed
  // refresh tells its caller through the result and leaves both the stream and the stored copy as
  // they were.
  it.each<[string, Reply, string | null, (string | null)[], string]>([
    ['a good reply', { status: 200, body: doc('new') }, 'new', ['old', 'new'], doc('new')],
    ['the network down', 'down', OFF, ['old'], doc('old')],
    ['a broken reply', { status: 200, body: BROKEN }, OFF, ['old'], doc('old')],
    ['no such document', { status: 404, body: '' }, NOT_FOUND, ['old'], doc('old')],
  ])('with %s', async (_name, reply, result, values, stored) => {
    const { http, repository, screenBox } = setup();
    // `times: 1` spends this reply on the first load, so the refresh gets the one scripted below.
    http.reply(`${BASE}/screen/5`, 200, doc('old'), { times: 1 });
    const seen = record(repository.screenStream(5, null));
    await settle();
    if (reply === 'down') http.fail(`${BASE}/screen/5`);
    else http.reply(`${BASE}/screen/5`, reply.status, reply.body);

    const screen = await repository.refreshScreen(5, null);
    expect(nameOf(screen)).toBe(result);
    expect(seen.values).toEqual(values);
    expect(screenBox.get('5')).toBe(stored);
  });

  it('shares the first request of a stream still on its way: one request, one push', async () => {
    const { http, repository, screenBox } = setup();
    http.hang(`${BASE}/screen/5`);
    const seen = record(repository.screenStream(5, null));
    const refreshed = repository.refreshScreen(5, null);
    // The refresh found the load still open and joined it, so one request is pending and one
    // answer serves both.
    const [load, ...others] = http.pending();
    expect(others).toHaveLength(0);
    load.resolve(200, doc('load'));
    expect(nameOf(await refreshed)).toBe('load');
    expect(seen.values).toEqual(['load']);
    expect(screenBox.get('5')).toBe(doc('load'));
    // Once the reply is in, a refresh goes out again, and a new document is shown.
    http.reply(`${BASE}/screen/5`, 200, doc('refresh'));
    await repository.refreshScreen(5, null);
    expect(seen.values).toEqual(['load', 'refresh']);
  });

  it('does not push again a first reply that is the document shown from the cache', async () => {
    const { http, repository, screenBox } = setup();
    screenBox.put('5', doc('cached'));
    // The same text as the cached copy: the reply brings nothing new, so the stream stays at one
    // value.
    http.reply(`${BASE}/screen/5`, 200, doc('cached'));
    const seen = record(repository.screenStream(5, null));
    await settle();
    expect(seen.values).toEqual(['cached']);
    http.reply(`${BASE}/screen/5`, 200, doc('new'));
    await repository.refreshScreen(5, null);
    expect(seen.values).toEqual(['cached', 'new']);
  });
});

describe('ZORScreenRepository.loadMorePosts', () => {
  // The deep list is valid JSON, yet it must end as null and not as a thrown error; the caller
  // sees the same result for text that cannot be used and for a failed request.
  it.each<[string, Reply, unknown]>([
    ['JSON', { status: 200, body: '{"posts":[1,2]}' }, { posts: [1, 2] }],
    ['not JSON', { status: 200, body: '<html>' }, null],
    ['a list nested 100,000 deep', { status: 200, body: `${'['.repeat(100_000)}${']'.repeat(100_000)}` }, null],
    ['the network down', 'down', null],
  ])('with %s', async (_name, reply, expected) => {
    const { http, repository } = setup();
    if (reply === 'down') http.fail(/topic-data/);
    else http.reply(/topic-data/, reply.status, reply.body);
    expect(await repository.loadMorePosts('category', '12', '10', '2', null, '99')).toEqual(expected);
    expect(http.urls).toEqual([`${BASE}/topic-data?data_type=category&data_id=12&items=10&page=2&last_id=99`]);
  });
});
