/*
 * Runs the widget adapter against a fake channel host, in both directions: calls from the app with
 * prepared answers, and taps the host sends to the app. The adapter turns whatever comes back into
 * a plain boolean, a link or null, so the tests look at results, recorded calls and printed
 * diagnostics.
 */
import { FakeChannelHost } from '../testing/fake_channels';
import { RecordingDiagnostics } from '../testing/recording_diagnostics';
import { ChannelHomeWidget, HOME_WIDGET_CHANNEL } from './home_widget_channel';

/**
 * Each test gets its own host and diagnostics, so recorded calls and handlers never carry over.
 */
function setup() {
  const channels = new FakeChannelHost();
  const diagnostics = new RecordingDiagnostics();
  return { channels, diagnostics, widget: new ChannelHomeWidget(channels.channel(HOME_WIDGET_CHANNEL), diagnostics) };
}

it('sends the payload and the redraw with their arguments and reads the answers', async () => {
  const { channels, widget } = setup();
  channels.answer(HOME_WIDGET_CHANNEL, 'saveWidgetData', true).answer(HOME_WIDGET_CHANNEL, 'updateWidget', true);
  expect(await widget.saveWidgetData('payload', '[]')).toBe(true);
  expect(await widget.updateWidget('TopStoriesHomeWidget')).toBe(true);
  expect(channels.calls).toEqual([
    { channel: HOME_WIDGET_CHANNEL, method: 'saveWidgetData', args: { id: 'payload', data: '[]' } },
    { channel: HOME_WIDGET_CHANNEL, method: 'updateWidget', args: { name: 'TopStoriesHomeWidget' } },
  ]);
});

it('counts a failed call or an answer of another type as not done, and never rejects', async () => {
  const { channels, diagnostics, widget } = setup();
  // 'yes' is truthy, yet only the boolean true counts as done, so the redraw below gives false.
  channels.answer(HOME_WIDGET_CHANNEL, 'updateWidget', 'yes');
  // The rejection is caught inside the adapter, printed with its message and read as null, which
  // then becomes false.
  channels.fail(HOME_WIDGET_CHANNEL, 'setAppGroupId', new Error('no group'));
  expect(await widget.saveWidgetData('payload', '[]')).toBe(false);
  expect(await widget.updateWidget('TopStoriesHomeWidget')).toBe(false);
  expect(await widget.setAppGroupId('group.x')).toBe(false);
  expect(diagnostics.has('no group')).toBe(true);
});

// Only non-empty text passes as a link, and it passes unchanged, marker included; an empty string,
// null and a number all mean no launch from the widget.
it.each([
  ['stationnews://home?x=1&homeWidget', 'stationnews://home?x=1&homeWidget'],
  ['', null],
  [null, null],
  [42, null],
])('reads the launch link %p as %p', async (answer, expected) => {
  const { channels, widget } = setup();
  channels.answer(HOME_WIDGET_CHANNEL, 'initiallyLaunchedFromHomeWidget', () => answer);
  expect(await widget.initiallyLaunchedFromHomeWidget()).toBe(expected);
});

it('hands each widget tap of the host to the listener until it stops listening', async () => {
  const { channels, diagnostics, widget } = setup();
  const links: string[] = [];
  const stop = widget.listenToTaps((link) => links.push(link));
  await channels.callApp(HOME_WIDGET_CHANNEL, 'widgetTapped', { link: 'https://news.example/story/1&homeWidget' });
  // A tap whose link is not text is printed and dropped. The unknown method after it is dropped
  // before its arguments are read, so its valid link never reaches the listener.
  await channels.callApp(HOME_WIDGET_CHANNEL, 'widgetTapped', { link: 42 });
  await channels.callApp(HOME_WIDGET_CHANNEL, 'somethingElse', { link: 'https://news.example/ignored' });
  expect(links).toEqual(['https://news.example/story/1&homeWidget']);
  expect(diagnostics.has('without a link')).toBe(true);
  // Stopping clears the channel's handler itself, which is what the host is asked about next.
  stop();
  expect(channels.hasAppHandler(HOME_WIDGET_CHANNEL)).toBe(false);
});
