// The menu that slides over a screen from the app bar's menu button: its own
// app bar (logo, close, bell), the featured topics with the search button,
// all topics, the news-tip card, and the footer band. A tap on an
// entry closes the drawer, reports it and performs the entry's action.

import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useContext, useState } from 'react';

import { ZORAnalyticsController } from '../../controllers/zor_analytics_controller';
import { ZORAppController } from '../../controllers/zor_app_controller';
import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import type { Configuration } from '../../models/configuration';
import { integerText, type JsonMap } from '../../models/json_rules';
import type { NavTopic } from '../../models/nav_topic';
import { ZORAction } from '../../models/zor_action';
import { colorToCss, ZORColor } from '../../models/zor_color';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { plimbRegistry } from '../../registry';
import { appActionContext } from '../../screen_kit/app_action_context';
import type { ServiceType } from '../../service_locator';
import { ZORDrawerLineSeparator } from '../common/line_separator';
import { SendUsYourStory } from '../story/story_mail_links';
import { ZORAppBar } from './zor_app_bar';
import { AppBarIcon } from './zor_app_bar_icons';
import { MIN_TOUCH_SIZE, touchArea, ZORButton, ZORButtonType } from '../common/zor_button';
import { ZORText } from '../common/zor_text';
import { performAction, type ActionContext } from '../../controllers/zor_action_performer';

const DARK = colorToCss(ZORColor.dark);
const PANEL = colorToCss(ZORColor.panel);

function lookup<T>(type: ServiceType<T>): T | null {
  return plimbRegistry.isRegistered(type) ? plimbRegistry.get(type) : null;
}

function textOf(data: JsonMap, key: string): string | null {
  const value = data[key];
  return typeof value === 'string' ? value : null;
}

/**
 * The action of a drawer entry, from its data; null when "screen_to_show" or
 * "category_to_show" is absent or not an integer text (nothing opens then).
 */
export function drawerEntryAction(data: JsonMap, openAsTopic: boolean): ZORAction | null {
  const screenToShow = integerText(data.screen_to_show);
  const categoryToShow = integerText(data.category_to_show);
  if (screenToShow === null || categoryToShow === null) return null;
  const action = new ZORAction({
    actionCategory: textOf(data, 'action_category'),
    screenToShow,
    categoryToShow,
    destinationTitle: textOf(data, 'destination_title'),
    url: textOf(data, 'url_to_open') ?? '',
  });
  action.openAsTopic = openAsTopic;
  return action;
}

/** The drawer bell's action: the notifications screen. */
export function drawerNotificationsAction(configuration: Configuration | null): ZORAction {
  return new ZORAction({
    actionCategory: 'changeScreen',
    screenToShow: integerText(configuration?.notificationsScreen),
    categoryToShow: 0,
  });
}

/** What a drawer tap reaches: analytics, the tab controllers and the navigator. */
export interface DrawerServices {
  track(event: string, properties: JsonMap, moreProperties: JsonMap): void;
  tabControllers(): readonly ZORScreenController[];
  actionContext(): ActionContext;
}

function appDrawerServices(): DrawerServices {
  return {
    track: (event, properties, moreProperties) =>
      lookup(ZORAnalyticsController)?.track(event, properties, moreProperties),
    tabControllers: () =>
      (lookup(ZORAppController) as ZORAppController<ZORScreenController> | null)?.navigationScreenControllers ?? [],
    actionContext: () => appActionContext(),
  };
}

/** A featured or all-topics row: report, close, then open the topic. */
export function onTopicTap(topic: NavTopic, close: () => void, services: DrawerServices): void {
  services.track(
    'Link Clicked',
    {},
    { link_type: 'hamburger menu', link_text: topic.name ?? '', link_purpose: 'navigation' },
  );
  close();
  const action = drawerEntryAction(topic.data, true);
  if (action === null) return;
  if (action.actionCategory !== 'openURL') {
    performAction(action, services.actionContext());
    return;
  }
  // A web page opened as a topic takes the topic's name as the ad category of the third tab's screen.
  const tabs = services.tabControllers();
  const third = tabs.length >= 3 ? tabs[2] : null;
  const screenConfiguration = third?.screen?.configuration ?? null;
  if (screenConfiguration !== null) screenConfiguration.adCategory = action.destinationTitle;
  performAction(action, services.actionContext(), { adId: textOf(topic.data, 'ad_id') ?? '', screenController: third });
}

/** A footer row: a web page is reported as opened, anything else as a link; close, then open it. */
export function onFooterTap(item: NavTopic, close: () => void, services: DrawerServices): void {
  const url = item.data.url_to_open;
  if (url === '') {
    services.track(
      'Link Clicked',
      {},
      { link_type: 'hamburger menu', link_text: item.name ?? '', link_purpose: 'navigation' },
    );
  } else {
    services.track('Webview Opened', {}, { link_purpose: item.name ?? '', url: typeof url === 'string' ? url : '' });
  }
  close();
  performAction(drawerEntryAction(item.data, false), services.actionContext());
}

/** The search button: close, then switch to (or open) the search screen. */
export function onSearchTap(configuration: Configuration | null, close: () => void, services: DrawerServices): void {
  close();
  performAction(
    new ZORAction({
      actionCategory: 'changeScreen',
      screenToShow: integerText(configuration?.defaultSearchScreen),
      categoryToShow: 0,
      destinationTitle: 'Search',
    }),
    services.actionContext(),
  );
}

export interface ListItemProps {
  children: ReactNode;
  onTap: () => void;
  insets?: ViewStyle;
  label: string;
  /** How far the touch area reaches above and below the row without moving it (short rows). */
  touchSlop?: number;
  testID?: string;
}

/** The touch slop that brings a row `height` high to the smallest touch size. */
export function slopFor(height: number): number {
  return Math.max(0, Math.ceil((MIN_TOUCH_SIZE - height) / 2));
}

/** Line heights of the drawer's row texts, for their touch slop. */
const FEATURED_LINE = 34;
const FOOTER_LINE = 14;

/** A drawer row: the whole row takes the tap; the child sits centred in a row inside the insets. */
export function ListItem({ children, onTap, insets, label, touchSlop = 0, testID }: ListItemProps) {
  return (
    <ZORButton
      label={label}
      onTap={onTap}
      type={ZORButtonType.inkwell}
      testID={testID}
      style={touchSlop > 0 ? touchArea(touchSlop) : undefined}
    >
      <View style={[styles.listItem, insets]} testID={testID === undefined ? undefined : `${testID}.row`}>
        {children}
      </View>
    </ZORButton>
  );
}

export interface ZORDrawerProps {
  configuration: Configuration | null;
  /** Closes the drawer. */
  onClose: () => void;
  /** Replacements for tests. */
  services?: DrawerServices;
}

export function ZORDrawer({ configuration, onClose, services: given }: ZORDrawerProps) {
  const [services] = useState(() => given ?? appDrawerServices());
  // Made once per opening.
  const [notificationsAction] = useState(() => drawerNotificationsAction(configuration));
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const navigation = configuration?.primaryNavigation ?? null;
  const featured = navigation?.featuredTopics ?? [];
  const all = navigation?.allTopics ?? [];
  const footer = navigation?.footerItems ?? [];

  return (
    <View
      style={[styles.drawer, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="drawer"
      accessibilityViewIsModal
    >
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.content} testID="drawer.list">
        <ZORAppBar
          logo={configuration?.zorLogo ?? ''}
          notificationsAction={notificationsAction}
          forceShowClose
          onClose={onClose}
          testID="drawer.appbar"
          actionContext={services.actionContext}
        />
        <View style={styles.body}>
          <View style={styles.header}>
            <ZORText style={ZORTextStyle.typeStyle6.light}>FEATURED TOPICS</ZORText>
            <ZORButton
              label="Search"
              onTap={() => onSearchTap(configuration, onClose, services)}
              type={ZORButtonType.inkwell}
              style={styles.search}
              testID="drawer.search"
            >
              <AppBarIcon name="assets/search-icon.png" width={20} height={20} />
            </ZORButton>
          </View>
          {featured.map((topic, i) => (
            <ListItem
              key={`featured-${i}`}
              label={topic.name ?? ''}
              onTap={() => onTopicTap(topic, onClose, services)}
              insets={i < featured.length - 1 ? styles.featuredSpace : undefined}
              touchSlop={i < featured.length - 1 ? 0 : slopFor(FEATURED_LINE)}
              testID={`drawer.featured.${i}`}
            >
              <ZORText style={ZORTextStyle.typeStyle1.light}>{topic.name ?? ''}</ZORText>
            </ListItem>
          ))}
          <ZORDrawerLineSeparator />
          <ZORText style={[ZORTextStyle.typeStyle6.light, styles.allTopicsHeader]}>ALL TOPICS</ZORText>
          {all.map((topic, i) => (
            <ListItem
              key={`all-${i}`}
              label={topic.name ?? ''}
              onTap={() => onTopicTap(topic, onClose, services)}
              insets={styles.allSpace}
              testID={`drawer.topic.${i}`}
            >
              <ZORText style={ZORTextStyle.typeStyle3.light}>{topic.name ?? ''}</ZORText>
            </ListItem>
          ))}
          <ZORDrawerLineSeparator />
          <View testID="drawer.news-tip">
            <SendUsYourStory analytics={services} configuration={configuration} />
          </View>
        </View>
        <View style={styles.footer} testID="drawer.footer">
          {footer.map((item, i) => (
            <View key={`footer-${i}`} style={[styles.footerRow, { width: width / 2 }]}>
              <ListItem
                label={item.name ?? ''}
                onTap={() => onFooterTap(item, onClose, services)}
                touchSlop={slopFor(FOOTER_LINE)}
                testID={`drawer.footer.${i}`}
              >
                <ZORText style={ZORTextStyle.typeStyle9.light}>{item.name ?? ''}</ZORText>
                {item.icon !== null && item.icon !== '' && (
                  <Image
                    source={{ uri: item.icon }}
                    style={styles.footerIcon}
                    contentFit="contain"
                    testID={`drawer.footer.${i}.icon`}
                  />
                )}
              </ListItem>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, width: '100%', backgroundColor: DARK },
  content: { flexGrow: 1 },
  body: { paddingHorizontal: 20, paddingTop: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  search: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  listItem: { flexDirection: 'row', alignItems: 'center' },
  featuredSpace: { paddingBottom: 20 },
  allTopicsHeader: { marginBottom: 20 },
  allSpace: { paddingBottom: 25 },
  footer: {
    flexGrow: 1,
    backgroundColor: PANEL,
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingVertical: 20,
  },
  footerRow: { paddingBottom: 15, paddingHorizontal: 20 },
  footerIcon: { height: 16, width: 16, marginLeft: 6 },
});
