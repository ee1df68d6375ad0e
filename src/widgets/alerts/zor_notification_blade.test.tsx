// The topic blade: card sizes, colours and icons by state and variant, the
// lone card and the carousel, follow and unfollow with their events (pushes
// off or not), and the settings icon.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ZORAnalyticsController } from '../../controllers/zor_analytics_controller';
import { ZORNotificationsController } from '../../controllers/zor_notifications_controller';
import { ZORScreenWidget } from '../../models/zor_screen_widget';
import { Box, MemoryBoxBackend } from '../../platform/boxes';
import { colorToCss } from '../../models/zor_color';
import { plimbRegistry } from '../../registry';
import { MemoryNotificationLog } from '../../repositories/zor_notification_log';
import { ZORNotificationsRepository } from '../../repositories/zor_notifications_repository';
import { makeActionContext } from '../../testing/fake_action_context';
import { FakePushHost } from '../../testing/fake_push_host';
import { RecordingDiagnostics } from '../../testing/recording_diagnostics';
import { LinkActionContext } from '../text/link_actions';
import { ZORNotificationBlade } from './zor_notification_blade';
import {
  bladeTopics,
  bladeVariant,
  cardTapCall,
  notificationCardLabel,
  notificationCardLayout,
  settingsScreenId,
} from './zor_notification_blade_style';
import { ZORScrollPhysics } from '../common/zor_scroll_physics';

/**
 * Waits out work that a render or a press leaves pending. Each round yields to one `setImmediate`
 * inside `act`, so promise callbacks and the state updates they cause are applied before the next
 * expectation; four rounds allow for steps that queue further steps.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await act(() => new Promise((resolve) => setImmediate(resolve)));
};

describe('the blade rules', () => {
  // Each pair of rows sets a card that is not followed against a followed one. In dark the text is
  // 0xffffffff on 0xff252525, so following swaps them into fill 0xffffffff and ink 0xff252525.
  // Only index 0 gets the left margin of 30; index 2 and a lone card's null both get 0.
  it.each([
    // inCarousel, index, following, variant → size, left margin, right/bottom inset, fill, ink, icon
    [true, 0, false, 'dark', [144, 144], 30, [5, 5], 0xff252525, 0xffffffff, ['assets/add-icon.svg', 48, 0]],
    [true, 2, true, 'dark', [144, 144], 0, [5, 5], 0xffffffff, 0xff252525, ['assets/tick-icon.svg', 27, 10]],
    [false, null, false, 'light', [256, 131], 0, [7, 10], 0xffffffff, 0xff383839, ['assets/add-icon.svg', 48, 0]],
    [false, null, true, 'medium', [256, 131], 0, [7, 10], 0xff383839, 0xfff3f3f3, ['assets/tick-icon.svg', 27, 10]],
  ] as const)(
    'card (carousel %p, index %p, following %p, %s)',
    (inCarousel, index, following, variant, size, left, inset, fill, ink, icon) => {
      const layout = notificationCardLayout(inCarousel, index, following, variant);
      expect([layout.width, layout.height]).toEqual(size);
      // The right margin stays 10 in both layouts. In the carousel, 144 + 10 makes the 154 step on
      // which the snapping relies.
      expect([layout.marginLeft, layout.marginRight]).toEqual([left, 10]);
      expect([layout.paddingLeft, layout.paddingTop, layout.paddingRight, layout.paddingBottom]).toEqual([
        10,
        23,
        ...inset,
      ]);
      expect([layout.fill, layout.ink]).toEqual([fill, ink]);
      // The border is always the variant's text colour.
      expect(layout.border).toBe(variant === 'dark' ? 0xffffffff : 0xff383839);
      expect([layout.icon, layout.iconSize, layout.iconInset]).toEqual(icon);
      expect(layout.label).toBe(following ? 'FOLLOWING' : 'FOLLOW');
    },
  );

  it('reads unknown variants as dark, skips topics that are not maps, and taps the opposite', () => {
    // `map` also passes an index and the array, which is harmless because `bladeVariant` takes
    // just one argument.
    expect([undefined, 'purple', 3, 'light', 'medium'].map(bladeVariant)).toEqual([
      'dark',
      'dark',
      'dark',
      'light',
      'medium',
    ]);
    // The text and the null disappear without leaving a gap, while the map with no `topic_id`
    // stays as a card with an empty id. What a tap does on such a card is tested further down.
    expect(bladeTopics([{ topic_id: 'a', topic_name: 'A' }, 'b', null, { topic_name: 'C' }])).toEqual([
      { topicId: 'a', name: 'A' },
      { topicId: '', name: 'C' },
    ]);
    expect(bladeTopics(undefined)).toEqual([]);
    expect([cardTapCall(true), cardTapCall(false)]).toEqual(['unsubscribe', 'subscribe']);
    expect([notificationCardLabel(true, 'Sports'), notificationCardLabel(false, 'Sports')]).toEqual([
      'Following Sports',
      'Follow Sports',
    ]);
    // Spaces round a number are tolerated; text that is not a number, or no value, gives null and
    // not 0.
    expect([settingsScreenId('106'), settingsScreenId(' 7 '), settingsScreenId('x'), settingsScreenId(null)]).toEqual([
      106,
      7,
      null,
      null,
    ]);
  });

  it('settles a slow release of the carousel on a card boundary', () => {
    // Three cards with a step of 154 put the boundaries at 0, 154 and 308. At zero velocity the
    // nearest one wins: 70 / 154 is about 0.45 and goes back to 0, 80 / 154 is about 0.52 and goes
    // on to 154, and 240 / 154 is about 1.56 and goes to 308.
    const physics = new ZORScrollPhysics(154, 0, 3);
    expect([physics.targetPixels(70, 0), physics.targetPixels(80, 0), physics.targetPixels(240, 0)]).toEqual([
      0, 154, 308,
    ]);
  });
});

/**
 * Renders a blade over a real controller and repository, with in-memory storage and a fake push
 * host. Both controllers are registered before the render, because the blade falls back to the
 * registry for the push service and a card looks up analytics there when tapped.
 */
function setup(topics: unknown, { variant = 'dark', stored = {} as Record<string, boolean> } = {}) {
  const diagnostics = new RecordingDiagnostics();
  const box = new Box('notification-subscriptions', new MemoryBoxBackend(), diagnostics);
  // Stored values go into the box before the controller is built over it, so a test starts with
  // them already in place, as after an earlier run of the app.
  for (const [k, v] of Object.entries(stored)) box.put(k, v);
  // One fake fills both the push and the notification settings role, so a test can read tags and
  // permission prompts from the same object.
  const host = new FakePushHost();
  const controller = new ZORNotificationsController(new ZORNotificationsRepository(box), {
    push: host,
    notificationSettings: host,
    log: new MemoryNotificationLog(),
    settings: { getString: () => null },
    diagnostics,
  });
  plimbRegistry.register(ZORNotificationsController, controller);
  const events: [string, unknown, unknown][] = [];
  // `Object.create` gives an object of the right prototype without running the constructor. Only
  // `track` is replaced, so a test that reaches another method would run it without the fields a
  // constructor sets.
  const analytics = Object.create(ZORAnalyticsController.prototype) as ZORAnalyticsController;
  analytics.track = (event, properties, more) => void events.push([event, properties, more]);
  plimbRegistry.register(ZORAnalyticsController, analytics);
  const context = makeActionContext({ tabs: [10] });
  render(
    <LinkActionContext.Provider value={context}>
      <ZORNotificationBlade
        block={new ZORScreenWidget('notification_topic_blade', null, { color_variant: variant, topics } as never)}
      />
    </LinkActionContext.Provider>,
  );
  return { host, controller, events, context };
}

const topic = (id: string, name: string) => ({ topic_id: id, topic_name: name });
/** The card's texts and icon sit under its one accessibility node. */
const inside = { includeHiddenElements: true };
/**
 * The `style` prop may be a nested array; flattening gives one object in which later entries win,
 * so single properties can be compared.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

// The registry is shared by the whole module, so a controller left in it would carry over into the
// next test.
afterEach(() => plimbRegistry.reset());

describe('the blade', () => {
  it('one topic: a lone card that follows, then unfollows, with the new state in its events', async () => {
    // `enabled: false` is the stored value that puts pushes off for this test; following has to
    // work regardless.
    const { host, controller, events } = setup([topic('weather', 'Weather')], { stored: { enabled: false } });
    await flush();
    expect(screen.getByText('GET NOTIFICATIONS')).toBeTruthy();
    expect(screen.queryByTestId('notification-blade.carousel')).toBeNull();
    const card = 'notification-blade.card.lone';
    expect(styleOf(card)).toMatchObject({ width: 256, height: 131, marginLeft: 0 });
    expect(screen.getByTestId(`${card}.label`, inside).props.children).toBe('FOLLOW');
    expect(screen.getByLabelText('Follow Weather')).toBeTruthy();

    fireEvent.press(screen.getByTestId(card));
    await flush();
    // Pushes are off: the blade follows all the same and asks for no permission.
    expect(controller.isSubscribed('weather')).toBe(true);
    // Tag values are texts, not booleans. Unfollowing later writes 'false' over the tag and does
    // not remove it.
    expect(host.tags).toEqual({ weather: 'true' });
    expect(host.journal.some((line) => line.startsWith('promptPermission'))).toBe(false);
    expect(screen.getByTestId(`${card}.label`, inside).props.children).toBe('FOLLOWING');
    expect(styleOf(card).backgroundColor).toBe(colorToCss(0xffffffff));
    expect(screen.getByTestId(`${card}.icon`, inside).props.style).toMatchObject({ height: 27 });

    fireEvent.press(screen.getByTestId(card));
    await flush();
    expect(controller.isSubscribed('weather')).toBe(false);
    expect(host.tags).toEqual({ weather: 'false' });
    // Each event carries the state after its tap, true and then false. The order matters: reading
    // the state before the write would report both the wrong way round.
    expect(events).toEqual([
      ['Preferences Changed', {}, { preference_item: 'notifications_weather', preference_value: true }],
      ['Preferences Changed', {}, { preference_item: 'notifications_weather', preference_value: false }],
    ]);
  });

  it('three topics: a carousel of 144-wide cards, the first 30 in, the followed one inverted', async () => {
    setup([topic('news', 'News'), topic('sports', 'Sports'), topic('politics', 'Politics')], {
      variant: 'light',
      stored: { sports: true },
    });
    await flush();
    expect(screen.getByTestId('notification-blade.carousel')).toBeTruthy();
    // The topics keep the order of the block, so the stored `sports` is card 1. Light has text
    // 0xff383839 on 0xffffffff, hence a #383839 fill for the followed card and white for its
    // neighbours.
    expect([0, 1, 2].map((i) => styleOf(`notification-blade.card.${i}`))).toEqual([
      expect.objectContaining({ width: 144, height: 144, marginLeft: 30, backgroundColor: '#ffffff' }),
      expect.objectContaining({ marginLeft: 0, backgroundColor: '#383839' }),
      expect.objectContaining({ marginLeft: 0, backgroundColor: '#ffffff', borderColor: '#383839' }),
    ]);
    expect(screen.getByTestId('notification-blade.card.1.label', inside).props.children).toBe('FOLLOWING');
    // The band behind stays dark whatever the variant.
    expect(styleOf('notification-blade').backgroundColor).toBe('#252525');
  });

  it('no topics: the heading over an empty strip; an empty topic id changes and sends nothing', async () => {
    setup(undefined);
    await flush();
    // The lone card needs exactly one topic, so a count of zero takes the carousel branch as well.
    expect(screen.getByTestId('notification-blade.carousel')).toBeTruthy();
    expect(screen.queryByTestId('notification-blade.card.0')).toBeNull();
    // The first blade is unmounted and the registry emptied by hand because `setup` runs twice in
    // this test, and `afterEach` steps in only once the test is over.
    screen.unmount();
    plimbRegistry.reset();

    const { host, events } = setup([{ topic_id: '', topic_name: 'Nothing' }]);
    await flush();
    expect(screen.getByLabelText('Follow Nothing')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification-blade.card.lone'));
    await flush();
    // The card returns from the tap before it calls the controller or reports, so tags and events
    // both stay empty.
    expect(host.tags).toEqual({});
    expect(events).toEqual([]);
  });

  it('the settings icon reports the link and switches to the settings screen', async () => {
    const { events, context } = setup([topic('news', 'News')]);
    await flush();
    // No flush follows the press: the report and the tab request are both expected by the time the
    // tap handler returns.
    fireEvent.press(screen.getByLabelText('Settings'));
    expect(events).toEqual([
      [
        'Link Clicked',
        {},
        { link_type: 'navivation blade title', link_text: 'Get Notifications', link_purpose: 'navigation' },
      ],
    ]);
    // `setup` offers tab 10 in the action context, and the settings link must ask for that tab
    // exactly once.
    expect(context.tabRequests).toEqual([10]);
  });
});
