/*
 * Drives the configuration repository through a real `ZORAPI` over scripted HTTP replies and an
 * in-memory box, and compares the values published on the stream, the text left in the box and the
 * URLs requested. `setup` wires a fresh set per test and subscribes before a load starts, so
 * `published` keeps the values in order, each shortened to a string by `summary`. The tables pair
 * a cache state with network replies; the single tests pin timing, printed reasons and rejected
 * calls.
 */
import { ReplaySubject } from 'rxjs';

import { ZORAPI } from '../api/zor_api';
import type { ZORApp } from '../models/zor_app';
import { Box, MemoryBoxBackend, type BoxValue } from '../platform/boxes';
import { FakeHttpClient } from '../testing/fake_http';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { ZORAppRepository, type AppApi } from './zor_app_repository';

const BASE = 'http://127.0.0.1:8940/wp-json/zor_app/v1';
const CONFIG_URL = `${BASE}/config`;
/**
 * The 9 is the template `ID` from `config`, used both as the path id and as the action's
 * `screen_to_show`, so the two must change together.
 */
const PRIVACY_URL = `${BASE}/screen-with-action/9?&action_category=changeScreen&screen_to_show=9`;

/**
 * The default `root` carries the privacy template with ID 9 that leads to the second request.
 * Passing `{}` leaves the document without a screen id to ask for.
 */
const config = (
  siteName: string,
  root: object = { screen_templates: [{ ID: 9, template: { slug: 'privacy-policy' } }] },
) => JSON.stringify({ configuration: { site_name: siteName, primary_navigation: {} }, ...root });

const CACHED = config('Cached');
const FETCHED = config('Fetched');
const NO_TEMPLATES = config('No templates', {});
/**
 * Valid JSON with a number under `featured_topics`, so decoding succeeds and `ZORApp.parse` is the
 * step that rejects it.
 */
const WRONG_TYPE = JSON.stringify({ configuration: { site_name: 'Bad', primary_navigation: { featured_topics: 1 } } });
const PRIVACY_SCREEN = JSON.stringify({ id: 9, properties: { page_type: 'privacy' } });

type Reply = { status: number; body?: string } | 'down';

/**
 * A reply left out means 'down', and a cache left out means the key is absent from the box.
 */
interface Setup {
  cache?: BoxValue;
  config?: Reply;
  privacy?: Reply;
}

function setup({ cache, config: configReply = 'down', privacy = 'down' }: Setup) {
  const diagnostics = new RecordingDiagnostics();
  const backend = new MemoryBoxBackend();
  const box = new Box('app-store', backend, diagnostics);
  if (cache !== undefined) box.put('config', cache);
  const http = new FakeHttpClient();
  const script = (url: string, reply: Reply) =>
    reply === 'down' ? http.fail(url) : http.reply(url, reply.status, reply.body ?? '');
  script(CONFIG_URL, configReply);
  script(PRIVACY_URL, privacy);
  const api = new ZORAPI('http', '127.0.0.1:8940', 'v1', http, diagnostics);
  const stream = new ReplaySubject<ZORApp | null>(1);
  const repository = new ZORAppRepository(box, api, stream, { diagnostics });
  const published: string[] = [];
  // Subscribed before a load, and turned into a string at the moment of publication, so a later
  // change to the same object cannot alter what was recorded.
  repository.appStream.subscribe((app) => published.push(summary(app)));
  return { repository, box, http, published, diagnostics };
}

/** "null", or the site name with the privacy screen's page type. */
function summary(app: ZORApp | null): string {
  if (app === null) return 'null';
  const c = app.configuration;
  // A cached copy gives `Cached/-`, because `init` sets the privacy properties on the fetched
  // configuration alone; with a good privacy reply that one gives `Fetched/privacy`.
  return `${c?.siteName}/${String(c?.privacyPreferencesProperties?.page_type ?? '-')}`;
}

const ok = (body: string): Reply => ({ status: 200, body });

describe('ZORAppRepository.init', () => {
  // Columns: name, setup, published values in order, text in the box afterwards. The box changes
  // only once both requests succeeded: with FETCHED and a 404 for the privacy screen, the load
  // throws before `box.put`, publishes null as nothing came earlier, and leaves the key undefined.
  // An unusable cached text is not erased either: WRONG_TYPE stays when the network is down.
  it.each<[string, Setup, string[], BoxValue | undefined]>([
    [
      'cache and network both good',
      { cache: CACHED, config: ok(FETCHED), privacy: ok(PRIVACY_SCREEN) },
      ['Cached/-', 'Fetched/privacy'],
      FETCHED,
    ],
    ['no cache, network good', { config: ok(FETCHED), privacy: ok(PRIVACY_SCREEN) }, ['Fetched/privacy'], FETCHED],
    [
      'cache not JSON, network good',
      { cache: '{"conf', config: ok(FETCHED), privacy: ok(PRIVACY_SCREEN) },
      ['Fetched/privacy'],
      FETCHED,
    ],
    [
      'cache no longer parses, network good',
      { cache: WRONG_TYPE, config: ok(FETCHED), privacy: ok(PRIVACY_SCREEN) },
      ['Fetched/privacy'],
      FETCHED,
    ],
    [
      'cache not text, network good',
      { cache: { config: 1 }, config: ok(FETCHED), privacy: ok(PRIVACY_SCREEN) },
      ['Fetched/privacy'],
      FETCHED,
    ],
    ['cache bad, network down', { cache: WRONG_TYPE }, ['null'], WRONG_TYPE],
    ['cache good, network down', { cache: CACHED }, ['Cached/-'], CACHED],
    ['cache good, network answers 500', { cache: CACHED, config: { status: 500 } }, ['Cached/-'], CACHED],
    ['no cache, network down', {}, ['null'], undefined],
    ['cache good, fetched text not JSON', { cache: CACHED, config: ok('<html>') }, ['Cached/-'], CACHED],
    ['no cache, fetched text not JSON', { config: ok('') }, ['null'], undefined],
    ['cache good, fetched document with a wrong type', { cache: CACHED, config: ok(WRONG_TYPE) }, ['Cached/-'], CACHED],
    ['no cache, fetched document with a wrong type', { config: ok(WRONG_TYPE) }, ['null'], undefined],
    [
      'cache good, fetched document without screen templates',
      { cache: CACHED, config: ok(NO_TEMPLATES) },
      ['Cached/-'],
      CACHED,
    ],
    ['no cache, privacy screen request fails', { config: ok(FETCHED), privacy: { status: 404 } }, ['null'], undefined],
    ['cache good, privacy screen request down', { cache: CACHED, config: ok(FETCHED) }, ['Cached/-'], CACHED],
    [
      'no cache, privacy screen does not parse',
      { config: ok(FETCHED), privacy: ok('{"id": "9"}') },
      ['null'],
      undefined,
    ],
  ])('%s', async (_name, given, expected, stored) => {
    const { repository, box, published } = setup(given);
    await repository.init();
    expect(published).toEqual(expected);
    expect(box.get('config')).toEqual(stored);
  });

  it('asks for the privacy screen with a changeScreen action of the template id', async () => {
    const { repository, http } = setup({ config: ok(FETCHED), privacy: ok(PRIVACY_SCREEN) });
    await repository.init();
    expect(http.urls).toEqual([CONFIG_URL, PRIVACY_URL]);
  });

  it('publishes the cached copy before the network answers', async () => {
    const { repository, http, published } = setup({ cache: CACHED });
    http.hang(CONFIG_URL);
    // Not awaited: `init` runs synchronously up to its first `await`, so the cached copy must
    // already be in `published` when the call returns.
    const load = repository.init();
    expect(published).toEqual(['Cached/-']);
    http.pending(CONFIG_URL)[0].resolve(200, FETCHED);
    await load;
    // The privacy request is down: the cached copy stays in force.
    expect(published).toEqual(['Cached/-']);
  });

  it('prints why a cached copy was ignored', async () => {
    const { repository, diagnostics } = setup({ cache: WRONG_TYPE, config: ok(FETCHED), privacy: ok(PRIVACY_SCREEN) });
    await repository.init();
    // The reason carries the path of the offending value inside the document. A cached text that
    // is not JSON would be dropped without a print.
    expect(diagnostics.has('Cached app configuration ignored: configuration.primary_navigation.featured_topics')).toBe(
      true,
    );
  });

  it('gives new listeners the latest configuration first', async () => {
    const { repository } = setup({ config: ok(FETCHED), privacy: ok(PRIVACY_SCREEN) });
    await repository.init();
    const late: string[] = [];
    repository.appStream.subscribe((app) => late.push(summary(app)));
    expect(late).toEqual(['Fetched/privacy']);
  });

  it('turns a client that throws into a null configuration', async () => {
    // `AppApi` promises null on failure; this one rejects instead, which takes `init` through its
    // `catch` with nothing published yet.
    const api: AppApi = {
      getAppJson: () => Promise.reject(new Error('boom')),
      getScreenJson: () => Promise.resolve(null),
    };
    const diagnostics = new RecordingDiagnostics();
    const box = new Box('app-store', new MemoryBoxBackend(), diagnostics);
    const stream = new ReplaySubject<ZORApp | null>(1);
    const published: (ZORApp | null)[] = [];
    stream.subscribe((app) => published.push(app));
    await new ZORAppRepository(box, api, stream, { diagnostics }).init();
    expect(published).toEqual([null]);
  });
});

describe('ZORAppRepository.refreshAppConfig', () => {
  // Columns: name, setup, returned summary, published values, box text. A failed fetch publishes
  // null although a cached copy is stored, while a reply that does not parse publishes nothing.
  // The privacy screen is not requested, hence `Fetched/-`.
  it.each<[string, Setup, string | null, string[], BoxValue | undefined]>([
    ['network good', { cache: CACHED, config: ok(FETCHED) }, 'Fetched/-', ['Fetched/-'], FETCHED],
    ['network down', { cache: CACHED }, null, ['null'], CACHED],
    ['fetched document with a wrong type', { cache: CACHED, config: ok(WRONG_TYPE) }, null, [], CACHED],
    ['fetched text not JSON', { config: ok('oops') }, null, [], undefined],
  ])('%s', async (_name, given, result, expected, stored) => {
    const { repository, box, published, http } = setup(given);
    const app = await repository.refreshAppConfig();
    expect(app === null ? null : summary(app)).toBe(result);
    expect(published).toEqual(expected);
    expect(box.get('config')).toEqual(stored);
    expect(http.urls).toEqual([CONFIG_URL]);
  });
});
