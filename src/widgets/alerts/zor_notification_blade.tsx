// The "notification_topic_blade" block: a dark band with "GET NOTIFICATIONS",
// a settings icon that leads to the settings screen, and one card per topic
// of the block; a tap on a card follows or unfollows its topic through the
// push service. One topic stands alone; any other number forms a strip that
// settles card by card. The blade never stores a following state: every
// build asks the push service, and it rebuilds whenever that notifies.

import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ZORAnalyticsController } from '../../controllers/zor_analytics_controller';
import { usableTopicId, ZORNotificationsController } from '../../controllers/zor_notifications_controller';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { useProvided } from '../../providers/app_providers';
import { useWatch } from '../../providers/use_watch';
import { colorToCss } from '../../models/zor_color';
import { plimbRegistry } from '../../registry';
import { useScreenController } from '../../screen_kit/screen_context';
import type { ServiceType } from '../../service_locator';
import { useLinkActionContext } from '../text/link_actions';
import { SvgImage } from '../common/svg_image';
import { blockAnalytics, blockData, report, screenProperties, toTextStyle } from '../text/text_block_support';
import { useSnapScroll } from '../common/use_snap_scroll';
import { ZORButton, ZORButtonType } from '../common/zor_button';
import {
  BLADE_BAND_COLOR,
  bladeTopics,
  bladeVariant,
  CAROUSEL_HEIGHT,
  CAROUSEL_ITEM_EXTENT,
  cardTapCall,
  notificationCardLabel,
  notificationCardLayout,
  SETTINGS_LINK_PROPERTIES,
  ZORNotificationBladeStyle,
  type BladeColorVariant,
  type NotificationTopic,
} from './zor_notification_blade_style';
import { ZORScrollPhysics } from '../common/zor_scroll_physics';
import { ZORText } from '../common/zor_text';
import { openSettingsScreen } from './settings_screen_action';

/**
 * Looks a service up without requiring it: an unregistered type comes back as null, so callers
 * have to cope with its absence.
 */
function registered<T>(type: ServiceType<T>): T | null {
  return plimbRegistry.isRegistered(type) ? plimbRegistry.get(type) : null;
}

/** The push service: the one the root view provides, else the registry's; watched. */
function useNotifications(): ZORNotificationsController | null {
  // Both hooks run on every render, even when no service is found, which keeps the hook order
  // stable; null is passed to `useWatch` in that case.
  const provided = useProvided(ZORNotificationsController);
  return useWatch(provided ?? registered(ZORNotificationsController));
}

/**
 * Draws the band and hands one controller down to its cards. Variant and topics are held in state
 * from the first render, so a changed `block` prop does not reach a blade that is already mounted;
 * it has to be mounted anew.
 */
export function ZORNotificationBlade({ block }: { block: ZORScreenWidget }) {
  // Read once, when the blade is made.
  const [{ variant, topics }] = useState(() => {
    const data = blockData(block);
    return { variant: bladeVariant(data.color_variant), topics: bladeTopics(data.topics) };
  });
  const notifications = useNotifications();
  // Without a push service nothing is drawn, not even the heading. The return stands after the
  // hooks, since they must run in the same order on every render.
  if (notifications === null) return null;
  return (
    <View style={styles.band} testID="notification-blade">
      <View style={styles.heading}>
        <ZORText
          style={[toTextStyle(ZORNotificationBladeStyle.headerTextStyle(variant)), styles.headingText]}
          role="heading"
          testID="notification-blade.heading"
        >
          GET NOTIFICATIONS
        </ZORText>
        <SettingsButton />
      </View>
      {topics.length === 1 ? (
        <NotificationCard topic={topics[0]} inCarousel={false} variant={variant} controller={notifications} />
      ) : (
        <BladeCarousel topics={topics} variant={variant} controller={notifications} />
      )}
    </View>
  );
}

function BladeCarousel({
  topics,
  variant,
  controller,
}: {
  /**
   * Cards are keyed by position, not by topic id, because ids can be empty or repeated. Two cards
   * with the same id show the same state, as both ask the controller.
   */
  topics: readonly NotificationTopic[];
  variant: BladeColorVariant;
  controller: ZORNotificationsController;
}) {
  // The physics object is rebuilt only when the number of cards changes. With steps of 154, card 1
  // starts at 30 + 144 + 10 = 184, so at offset 154 it sits 30 from the left edge, just where card
  // 0 sat at offset 0.
  const physics = useMemo(() => new ZORScrollPhysics(CAROUSEL_ITEM_EXTENT, 0, topics.length), [topics.length]);
  const { ref, scrollProps } = useSnapScroll<ScrollView>({ physics });
  return (
    <ScrollView
      ref={ref}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.carousel}
      testID="notification-blade.carousel"
      {...scrollProps}
    >
      {topics.map((topic, index) => (
        <NotificationCard
          key={index}
          topic={topic}
          inCarousel
          variant={variant}
          index={index}
          controller={controller}
        />
      ))}
    </ScrollView>
  );
}

function SettingsButton() {
  const context = useLinkActionContext();
  const screenController = useScreenController();
  // The report goes first, so that it takes the properties of the screen on which the icon was
  // tapped, before the switch to settings begins.
  const onTap = () => {
    report(
      blockAnalytics(screenController),
      'Link Clicked',
      screenProperties(screenController),
      SETTINGS_LINK_PROPERTIES,
    );
    openSettingsScreen(context, { destinationTitle: 'Settings', categoryToShow: 0, url: '' });
  };
  return (
    <ZORButton label="Settings" onTap={onTap} type={ZORButtonType.inkwell} testID="notification-blade.settings">
      <View style={styles.settings}>
        <SvgImage iconPath="assets/settings-icon.svg" height={20} tintColor="#ffffff" />
      </View>
    </ZORButton>
  );
}

export interface NotificationCardProps {
  topic: NotificationTopic;
  inCarousel: boolean;
  variant: BladeColorVariant;
  /** Its place in the carousel; absent for a lone card. */
  index?: number;
  /**
   * The card does not watch this itself. It shows a new state because the blade above watches the
   * service and renders its cards again.
   */
  controller: ZORNotificationsController;
}

/**
 * One topic's card. The following state is worked out on each render, and layout, label and the
 * tap's action all derive from that one value, so a tap asks for the opposite of what is on
 * screen.
 */
export function NotificationCard({ topic, inCarousel, variant, index, controller }: NotificationCardProps) {
  const following = controller.isSubscribed(topic.topicId);
  // `??` keeps an index of 0, which `||` would turn into null, costing the first card its left
  // margin of 30. The inner view is 2 smaller each way than this layout to leave room for the
  // border of 1: a lone 256 × 131 card has 254 × 129 inside.
  const layout = notificationCardLayout(inCarousel, index ?? null, following, variant);
  const ink = colorToCss(layout.ink);
  const onTap = () => {
    // The push service ignores a topic it cannot tag: nothing changes, so nothing is reported.
    if (!usableTopicId(topic.topicId)) return;
    // The call is not awaited, and `void` marks its result as dropped on purpose. The event below
    // therefore goes out at once, whatever the push service later makes of the request.
    void (cardTapCall(following) === 'unsubscribe'
      ? controller.unsubscribe(topic.topicId)
      : controller.subscribe(topic.topicId));
    // The box shows the written value as soon as the write starts: this is the new state.
    report(
      registered(ZORAnalyticsController),
      'Preferences Changed',
      {},
      { preference_item: `notifications_${topic.topicId}`, preference_value: controller.isSubscribed(topic.topicId) },
    );
  };
  // Index 0 gives `notification-blade.card.0` and an absent index gives
  // `notification-blade.card.lone`; the label, name and icon add their own endings to it.
  const id = `notification-blade.card.${index ?? 'lone'}`;
  return (
    <ZORButton
      label={notificationCardLabel(following, topic.name)}
      onTap={onTap}
      type={ZORButtonType.inkwell}
      style={{
        width: layout.width,
        height: layout.height,
        marginLeft: layout.marginLeft,
        marginRight: layout.marginRight,
        backgroundColor: colorToCss(layout.fill),
        borderColor: colorToCss(layout.border),
        borderWidth: 1,
      }}
      testID={id}
    >
      <View
        style={{
          width: layout.width - 2,
          height: layout.height - 2,
          paddingLeft: layout.paddingLeft,
          paddingTop: layout.paddingTop,
          paddingRight: layout.paddingRight,
          paddingBottom: layout.paddingBottom,
        }}
      >
        <ZORText
          style={[toTextStyle(ZORNotificationBladeStyle.followText(variant)), { color: ink }]}
          testID={`${id}.label`}
        >
          {layout.label}
        </ZORText>
        <ZORText
          style={[toTextStyle(ZORNotificationBladeStyle.topicNameText(variant)), styles.name, { color: ink }]}
          numberOfLines={3}
          testID={`${id}.name`}
        >
          {topic.name}
        </ZORText>
        <View style={[styles.iconPlace, { paddingRight: layout.iconInset, paddingBottom: layout.iconInset }]}>
          <SvgImage iconPath={layout.icon} height={layout.iconSize} tintColor={ink} testID={`${id}.icon`} />
        </View>
      </View>
    </ZORButton>
  );
}

/**
 * The heading's left padding of 30 equals the first carousel card's margin, so the two change
 * together. `flexGrow: 0` keeps the strip at its set height of 150, which leaves 6 beyond the 144
 * of a card. `iconPlace` takes whatever height the two texts leave and pushes the icon into the
 * bottom right corner.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: colorToCss(BLADE_BAND_COLOR), paddingTop: 25, paddingBottom: 40 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { paddingLeft: 30, paddingVertical: 15, textDecorationLine: 'underline' },
  settings: { paddingHorizontal: 10, paddingTop: 15, paddingBottom: 17 },
  carousel: { height: CAROUSEL_HEIGHT, flexGrow: 0 },
  name: { marginTop: 5 },
  iconPlace: { flex: 1, alignItems: 'flex-end', justifyContent: 'flex-end' },
});
