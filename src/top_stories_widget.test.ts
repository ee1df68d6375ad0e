/*
 * Checks the path from the stored home screen address to the posts shown by the home screen
 * widget. The payload tests feed documents straight to topStoriesPayload, which picks the posts or
 * throws. The refresh tests run the whole chain over fakes: read the address, GET the document,
 * save the payload, redraw, with each failure turned into false. The last test hands that refresh
 * to a fake scheduler and checks that its result comes back. Each test calls setup for its own
 * fakes, so no state passes between them.
 */
import { MemoryPreferencesBackend, Preferences } from './platform/preferences';
import { FakeBackgroundTasks } from './testing/fake_background_tasks';
import { FakeHomeWidget } from './testing/fake_home_widget';
import { FakeHttpClient } from './testing/fake_http';
import { RecordingDiagnostics } from './testing/recording_diagnostics';
import {
  backgroundCallbackDispatcher,
  HOME_ENDPOINT_KEY,
  refreshTopStoriesWidget,
  topStoriesPayload,
} from './top_stories_widget';

const HOME = 'https://news.example.test/wp-json/zor_app/v1/screen/7';

/**
 * Builds both the document and the expected result, so post(1) in an assertion equals the post
 * that river(1) put in.
 */
const post = (id: number) => ({ ID: id, post_title: `Story ${id}`, featured_image: { url: `/i/${id}.jpg` } });
const river = (...ids: number[]) => ({ widget_type: 'content_river', widget_data: { posts: ids.map(post) } });
/**
 * Gives text, not an object, because both the fake response and topStoriesPayload take the
 * document as a string.
 */
const screen = (...widgets: unknown[]) => JSON.stringify({ id: 7, configuration: { widgets } });

/**
 * The argument replaces the default preferences as a whole: setup({}) has no address stored.
 * `deps` is returned as well, for the dispatcher test, which passes on the dependencies rather
 * than a ready refresh.
 */
function setup(preferences: Record<string, string> = { [HOME_ENDPOINT_KEY]: HOME }) {
  const http = new FakeHttpClient();
  const homeWidget = new FakeHomeWidget();
  const diagnostics = new RecordingDiagnostics();
  const prefs = new Preferences(new MemoryPreferencesBackend(preferences), diagnostics);
  const deps = { preferences: prefs, http, homeWidget, diagnostics };
  return { http, homeWidget, diagnostics, deps, refresh: () => refreshTopStoriesWidget(deps) };
}

describe('the widget payload', () => {
  it.each([
    ['one river', [river(1, 2)], [1, 2]],
    [
      'two rivers, other blocks between',
      [{ widget_type: 'core/paragraph' }, river(1), { widget_type: 'ad_unit' }, river(2, 3)],
      [1, 2, 3],
    ],
    ['three rivers: the third is left out', [river(1), river(2), river(3)], [1, 2]],
    ['no river', [{ widget_type: 'core/paragraph', widget_data: {} }], []],
  ])('%s', (_name, widgets, ids) => {
    // The limit counts rivers, not blocks or posts: rivers (1) and (2, 3) with other blocks around
    // them give 1, 2, 3, while rivers (1), (2) and (3) give 1, 2.
    const payload = JSON.parse(topStoriesPayload(screen(...widgets)));
    expect(payload).toEqual(ids.map(post));
  });

  it('keeps the posts whole, fields it does not know included', () => {
    const odd = { ID: 9, custom: { nested: [1, null, 'x'] }, post_title: 'Ünïcode & "quotes"' };
    const body = screen({ widget_type: 'content_river', widget_data: { posts: [odd] } });
    // Comparing the parsed value checks that unknown fields, the null and the quotes survive,
    // without fixing how the text is escaped.
    expect(JSON.parse(topStoriesPayload(body))).toEqual([odd]);
  });

  // A document without a river is valid and gives an empty list, but a river whose posts are
  // missing or not a list is an error. The difference matters to the refresh, which saves the
  // first and keeps the earlier payload on the second.
  it.each([
    ['not JSON', '<html>'],
    ['a list', '[]'],
    ['no configuration', JSON.stringify({ id: 7 })],
    ['no blocks', JSON.stringify({ configuration: {} })],
    ['a river without posts', screen({ widget_type: 'content_river', widget_data: {} })],
    ['a river whose posts are no list', screen({ widget_type: 'content_river', widget_data: { posts: {} } })],
  ])('fails on %s', (_name, body) => {
    expect(() => topStoriesPayload(body)).toThrow();
  });
});

describe('refreshTopStoriesWidget', () => {
  it('GETs the stored home address without headers, saves the payload and redraws the widget', async () => {
    const { http, homeWidget, refresh } = setup();
    http.reply(HOME, 200, screen(river(1), river(2)));
    expect(await refresh()).toBe(true);
    // Comparing the whole list also proves that there was exactly one request.
    expect(http.requests).toEqual([{ method: 'GET', url: HOME, headers: {} }]);
    expect(homeWidget.payload()).toEqual([post(1), post(2)]);
    expect(homeWidget.redraws).toEqual(['TopStoriesHomeWidget']);
  });

  it('saves the empty list when the home screen has no river', async () => {
    const { http, homeWidget, refresh } = setup();
    http.reply(HOME, 200, screen({ widget_type: 'core/heading' }));
    expect(await refresh()).toBe(true);
    // An empty result is a success and is written, so posts of an earlier refresh do not stay on
    // the widget.
    expect(homeWidget.data.get('payload')).toBe('[]');
  });

  it.each([304, 500, 404])('gives false on status %d and keeps the earlier payload', async (status) => {
    const { http, homeWidget, refresh } = setup();
    // Limited to one use, so the second refresh gets the reply set up below.
    http.reply(HOME, 200, screen(river(1)), { times: 1 });
    await refresh();
    // The body is a valid document with another post, so the status alone can be the reason it is
    // refused; post 5 in the payload would show that the body was used.
    http.reply(HOME, status, screen(river(5)));
    expect(await refresh()).toBe(false);
    expect(homeWidget.payload()).toEqual([post(1)]);
    // The one redraw belongs to the first refresh.
    expect(homeWidget.redraws).toHaveLength(1);
  });

  it('gives false, never an error, when nothing is stored, the request fails or the document does not fit', async () => {
    const nothingStored = setup({});
    expect(await nothingStored.refresh()).toBe(false);
    // Without an address the refresh ends before the network.
    expect(nothingStored.http.requests).toEqual([]);

    const offline = setup();
    offline.http.fail(HOME, new TypeError('Network request failed'));
    expect(await offline.refresh()).toBe(false);
    expect(offline.diagnostics.has('Network request failed')).toBe(true);

    const broken = setup();
    broken.http.reply(HOME, 200, screen({ widget_type: 'content_river' }));
    expect(await broken.refresh()).toBe(false);
    // The document is turned into a payload before anything is saved, so a bad one leaves the
    // widget's data untouched.
    expect(broken.homeWidget.data.size).toBe(0);
  });

  it.each([
    ['the save', { saveResult: false }],
    ['the redraw', { updateResult: false }],
  ])('gives false when %s reports false', async (_name, results) => {
    const { http, homeWidget, refresh } = setup();
    // Sets the result on this test's own fake; the other operation keeps its normal result, so
    // each row isolates one step.
    Object.assign(homeWidget, results);
    http.reply(HOME, 200, screen(river(1)));
    expect(await refresh()).toBe(false);
  });

  it('gives false when a widget operation throws', async () => {
    const { http, homeWidget, refresh } = setup();
    // Replaces the method on this one fake with a rejection. The await below would throw if the
    // refresh let it through.
    homeWidget.updateWidget = async () => {
      throw new Error('widget gone');
    };
    http.reply(HOME, 200, screen(river(1)));
    expect(await refresh()).toBe(false);
  });
});

describe('backgroundCallbackDispatcher', () => {
  it('gives every started task the refresh, and its result to the scheduler', async () => {
    const { http, deps } = setup();
    const scheduler = new FakeBackgroundTasks();
    // The dependencies are passed as a function; here it returns the same ones for both runs, so
    // the replies below reach each task.
    backgroundCallbackDispatcher(scheduler, () => deps);
    // Used up by the first task, which leaves the 500 for the second: the results true and then
    // false show that the scheduler is given the outcome of each run.
    http.reply(HOME, 200, screen(river(1)), { times: 1 });
    expect(await scheduler.runTask()).toBe(true);
    http.reply(HOME, 500);
    expect(await scheduler.runTask()).toBe(false);
  });
});
