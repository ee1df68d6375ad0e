// The inbox as a view: the spinner under the manage link while the site
// answers, the headings and rows of the reply, taps, and the empty view.

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ZORAPI } from '../../api/zor_api';
import type { Clock } from '../../platform/clock';
import { plimbRegistry } from '../../registry';
import { makeActionContext, SITE, type FakeActionContext } from '../../testing/fake_action_context';
import { FakeHttpClient } from '../../testing/fake_http';
import { RecordingDiagnostics } from '../../testing/recording_diagnostics';
import { LinkActionContext } from '../text/link_actions';
import { ZORNotificationsList } from './zor_notifications_list';

/**
 * Month 11 is December, as Date.UTC counts months from 0. The clock stands still at this moment,
 * so headings and ages do not depend on when the tests run.
 */
const NOW = Date.UTC(2026, 11, 26, 15, 0, 0);
const clock: Clock = { now: () => NOW };
const LATEST = /latest-notifications/;
/**
 * Gives seconds, not milliseconds, and rounds them, because the inbox takes only whole numbers as
 * a send time.
 */
const ago = (hours: number) => Math.round(NOW / 1000 - hours * 3600);

let http: FakeHttpClient;
let context: FakeActionContext;

const byId = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });

// The API has to be in the registry before the render, since the block looks it up once, in its
// mount effect. The reset after each test keeps one test's API out of the next.
beforeEach(() => {
  http = new FakeHttpClient();
  plimbRegistry.register(ZORAPI, new ZORAPI('https', 'station.example.com', 'v1', http, new RecordingDiagnostics()));
  context = makeActionContext();
});
afterEach(() => plimbRegistry.reset());

function show() {
  return render(
    <LinkActionContext.Provider value={context}>
      <ZORNotificationsList isSliver clock={clock} />
    </LinkActionContext.Provider>,
  );
}

it('shows the manage link and the spinner while the site answers, then the grouped rows', async () => {
  http.hang(LATEST);
  show();
  await act(async () => {});
  expect(screen.getByLabelText('Manage notifications')).toBeTruthy();
  expect(screen.getByTestId('inbox.loading')).toBeTruthy();
  // The ages of 1, 30 and 50 hours fall into the three groups, so the display list is link 0,
  // heading 1, row 2, heading 3, row 4, heading 5, row 6. Row test ids count the link and the
  // headings too.
  const items = [
    {
      send_after: ago(1),
      push_title: 'Bridge open',
      contents: { en: 'Two weeks early.' },
      data: { url: `${SITE}/news/bridge/`, type: 'post' },
    },
    { send_after: ago(30), push_title: 'Local news', data: { url: `${SITE}/`, type: 'category', eid: '301' } },
    { send_after: ago(50), push_title: 'No eid', data: { url: `${SITE}/`, type: 'category' } },
  ];
  await act(async () => {
    http.pending()[0].resolve(200, JSON.stringify(items));
  });
  expect(screen.queryByTestId('inbox.loading')).toBeNull();
  expect(screen.getByText('TODAY')).toBeTruthy();
  expect(screen.getByText('YESTERDAY')).toBeTruthy();
  expect(screen.getByText('LAST 7 DAYS')).toBeTruthy();
  expect(byId('inbox.row.2.age').props.children).toBe('1 Hr');

  fireEvent.press(screen.getByTestId('inbox.row.2'));
  fireEvent.press(screen.getByTestId('inbox.row.4'));
  fireEvent.press(screen.getByTestId('inbox.row.6'));
  // Three taps make only two actions: the last item is a category without an "eid", so its tap
  // ends before an action is built.
  expect(context.made.map(([id, action]) => [id, action.actionCategory, action.url ?? action.categoryToShow])).toEqual([
    [3, 'showPost', '/news/bridge/'],
    [301, 'navCat', `${SITE}/`],
  ]);
});

it.each([
  ['an empty list', 200, '[]'],
  ['a failed request', 500, ''],
  ['a reply that is no list', 200, '{"ok":true}'],
])('shows "No recent notification(s)" for %s', async (_name, status, body) => {
  http.reply(LATEST, status, body);
  show();
  // The reply reaches the view through a chain of promises; the empty act calls let it run out
  // before the text is looked up.
  await act(async () => {});
  await act(async () => {});
  expect(screen.getByText('No recent notification(s)')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Manage notifications'));
  expect(context.made.map(([id, action]) => [id, action.actionCategory])).toEqual([[10, 'changeScreen']]);
});

it('drops a reply that comes after the block is gone', async () => {
  http.hang(LATEST);
  show();
  await act(async () => {});
  screen.unmount();
  // The reply arrives after the unmount has run the effect's cleanup, so it must not set state,
  // and no second request may follow.
  await act(async () => {
    http.pending()[0].resolve(200, '[]');
  });
  expect(http.requests).toHaveLength(1);
});
