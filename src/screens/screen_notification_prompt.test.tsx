// The article's notification prompt as the screen runs it: three seconds
// after an article is first shown it asks the site for its offer and shows
// the sheet once per distinct offer; a screen closed before the timer or
// during the request shows and stores nothing; other screens never ask; the
// manage link closes the sheet and switches to the settings screen.

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ZORAPI } from '../api/zor_api';
import { PlatformHost } from '../platform/host';
import { plimbRegistry } from '../registry';
import { makeActionContext } from '../testing/fake_action_context';
import '../testing/preload_lazy_views';
import { makeTestHost } from '../testing/test_host';
import { LinkActionContext } from '../widgets/text/link_actions';
import { offerKey, PROMPT_KEY_PREFERENCE } from './notification_prompt_decision';
import { manageNotificationsAction } from './notification_prompt_sheet_host';
import { PROMPT_DELAY_MS, Screen } from './screen';
import { ARTICLE, HOME, makeScreenWorld, screenDocument } from '../testing/screen_test_fixtures';

const PROMPT_URL = /\/notification-prompt$/;
const topic = (id: string) => ({ topic_id: id, topic_name: `Topic ${id}` });
/**
 * The offer can be shown as it stands: it has topics and one of its two feature flags is on. Tests
 * spread it and change only the fields they are about, so those fields decide the outcome.
 */
const OFFER = {
  header_text: 'Never miss a story',
  secondary_text: 'Choose your alerts',
  featured_topics: [topic('local-news'), topic('sports')],
  featured_existing: [topic('breaking-news')],
  feature_new_notification: true,
  feature_existing_notification: false,
};
/**
 * The ids run featured topics first, then existing ones, as in OFFER. Tests compare this value
 * with the stored preference, so a topic changed in OFFER has to change here too.
 */
const KEY = offerKey(['local-news', 'sports', 'breaking-news']);

/**
 * Advancing by zero moves no time but lets pending promises settle, such as the faked reply; act
 * applies the resulting state updates before the next expectation.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * A null `stored` leaves the preference out altogether instead of storing a null. Preferences are
 * loaded and both services registered before setup resolves, so they are ready when a test calls
 * open.
 */
async function setup({ stored = null as number | null } = {}) {
  const world = makeScreenWorld();
  const host = makeTestHost({ preferences: stored === null ? {} : { [PROMPT_KEY_PREFERENCE]: stored } });
  await host.preferences.load();
  plimbRegistry.register(PlatformHost, host);
  plimbRegistry.register(ZORAPI, world.api);
  const context = makeActionContext({ tabs: [10] });
  // Each call builds a new controller but keeps the same world and host, so a second open acts as
  // the next screen of one session and sees the key the first one stored.
  const open = (id = ARTICLE) => {
    const controller = world.loadedController(screenDocument(id, [['core/paragraph']]));
    return render(
      <LinkActionContext.Provider value={context}>
        <Screen appController={world.appController} screenController={controller} diagnostics={world.diagnostics} />
      </LinkActionContext.Provider>,
    );
  };
  const prompts = () => world.http.requestsTo(PROMPT_URL).length;
  return { world, host, context, open, prompts };
}

beforeEach(() => {
  jest.useFakeTimers();
  plimbRegistry.reset();
});
// Pending timers have to run while the fake clock is still installed; once useRealTimers has run
// they can no longer be advanced from here.
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  plimbRegistry.reset();
});

describe('the notification prompt of an article', () => {
  it('shows the sheet three seconds in and stores the offer; the next article with that offer shows nothing', async () => {
    const { world, host, open, prompts } = await setup();
    world.http.reply(PROMPT_URL, 200, JSON.stringify(OFFER));
    open();
    await wait(PROMPT_DELAY_MS - 10);
    expect(prompts()).toBe(0);
    await wait(10);
    await flush();
    expect(screen.getByTestId('prompt.sheet')).toBeTruthy();
    expect(screen.getByText('Never miss a story')).toBeTruthy();
    expect(host.preferences.getInt(PROMPT_KEY_PREFERENCE)).toBe(KEY);
    // Once per screen: no second request however long it stays.
    await wait(10 * PROMPT_DELAY_MS);
    expect(prompts()).toBe(1);

    fireEvent.press(screen.getByLabelText('Close'));
    await flush();
    expect(screen.queryByTestId('prompt.sheet')).toBeNull();
    screen.unmount();

    open();
    await wait(PROMPT_DELAY_MS);
    await flush();
    // The count rises to 2 because the offer must be fetched before its key can be compared: a
    // match holds back the sheet, not the request.
    expect(prompts()).toBe(2);
    expect(screen.queryByTestId('prompt.sheet')).toBeNull();
  });

  // The last column is both the preference before the test and the value expected after it: null
  // stays null, KEY stays KEY. In the second row flags and topics would allow the sheet, so only
  // the stored key can hold it back.
  it.each([
    ['flags off', { ...OFFER, feature_new_notification: false }, null],
    ['the stored offer', OFFER, KEY],
    ['no topics', { ...OFFER, featured_topics: [], featured_existing: [] }, null],
  ])('shows and stores nothing for %s', async (_name, offer, stored) => {
    const { world, host, open } = await setup({ stored });
    world.http.reply(PROMPT_URL, 200, JSON.stringify(offer));
    open();
    await wait(PROMPT_DELAY_MS);
    await flush();
    expect(screen.queryByTestId('prompt.sheet')).toBeNull();
    expect(host.preferences.getInt(PROMPT_KEY_PREFERENCE)).toBe(stored);
  });

  it('a failed request shows nothing', async () => {
    const { world, host, open } = await setup();
    world.http.reply(PROMPT_URL, 500, '');
    open();
    await wait(PROMPT_DELAY_MS);
    await flush();
    expect(screen.queryByTestId('prompt.sheet')).toBeNull();
    expect(host.preferences.containsKey(PROMPT_KEY_PREFERENCE)).toBe(false);
  });

  it('a screen closed before the timer asks nothing; one closed during the request shows and stores nothing', async () => {
    const { world, host, open, prompts } = await setup();
    open();
    // One millisecond is left at unmount, so a timer that survived would fire within the full wait
    // that follows and the count would be 1.
    await wait(PROMPT_DELAY_MS - 1);
    screen.unmount();
    await wait(PROMPT_DELAY_MS);
    expect(prompts()).toBe(0);

    // A hanging request leaves room to unmount between question and answer. The late answer is an
    // offer that would otherwise be stored, so the absent key comes from the closed screen.
    world.http.hang(PROMPT_URL);
    open();
    await wait(PROMPT_DELAY_MS);
    expect(prompts()).toBe(1);
    screen.unmount();
    world.http.pending(PROMPT_URL)[0].resolve(200, JSON.stringify(OFFER));
    await flush();
    expect(host.preferences.containsKey(PROMPT_KEY_PREFERENCE)).toBe(false);
  });

  it('screens that are not articles never ask', async () => {
    const { open, prompts } = await setup();
    open(HOME);
    await wait(2 * PROMPT_DELAY_MS);
    expect(prompts()).toBe(0);
  });

  it('MANAGE NOTIFICATIONS closes the sheet and switches to the settings screen', async () => {
    const { world, context, open } = await setup();
    world.http.reply(PROMPT_URL, 200, JSON.stringify({ ...OFFER, feature_existing_notification: true }));
    open();
    await wait(PROMPT_DELAY_MS);
    await flush();
    fireEvent.press(screen.getByText('MANAGE NOTIFICATIONS', { includeHiddenElements: true }));
    await flush();
    expect(screen.queryByTestId('prompt.sheet')).toBeNull();
    expect(context.tabRequests).toEqual([10]);
  });

  it('the manage action: the settings screen as an integer, as a code-made action', () => {
    const action = manageNotificationsAction({ configuration: { defaultSettingsScreen: '106' } as never });
    expect(action).toMatchObject({
      actionCategory: 'changeScreen',
      screenToShow: 106,
      openAsTopic: false,
      postIndex: -1,
      animateTransition: true,
    });
    // Text that is no number and a missing configuration both give null, so there is no action to
    // run instead of one with an invalid screen number.
    expect(manageNotificationsAction({ configuration: { defaultSettingsScreen: 'x' } as never })).toBeNull();
    expect(manageNotificationsAction({ configuration: null })).toBeNull();
  });
});
