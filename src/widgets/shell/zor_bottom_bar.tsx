// The tab host's bottom bar: one button per tab with its icon, its label and
// the live marks (a red dot on the "latest" tab after new breaking news, an
// "ON" badge on the Live tab while something is live). A tab reacts on
// pointer down: it reports the tap, clears the dot of the "latest" tab, and
// hands the index to the tab host, which may ignore it.

import { Image } from 'expo-image';
import { useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ZORAnalyticsController } from '../../controllers/zor_analytics_controller';
import { ZORAppController } from '../../controllers/zor_app_controller';
import { ZORLiveDataController } from '../../controllers/zor_live_data_controller';
import type { BottomNavigation } from '../../models/bottom_navigation';
import { colorToCss, ZORColor } from '../../models/zor_color';
import { fontFace, ZORTextStyle } from '../../providers/zor_text_style';
import { useWatch } from '../../providers/use_watch';
import { plimbRegistry } from '../../registry';
import type { ServiceType } from '../../service_locator';
import { ZORButton, ZORButtonType } from '../common/zor_button';
import { ZORText } from '../common/zor_text';

export const TAB_HEIGHT = 60;
export const LIVE_RED = '#ff0101';
/** The "ON" badge's text size: the smallest a reader can make out on a phone. */
export const ON_TEXT_SIZE = 9;
const SELECTED = '#ffffff';
const UNSELECTED = '#9e9e9e';
const DARK = colorToCss(ZORColor.dark);

function lookup<T>(type: ServiceType<T>): T | null {
  return plimbRegistry.isRegistered(type) ? plimbRegistry.get(type) : null;
}

/** One tab as the bar draws it. */
export class BottomAppBarItem {
  constructor(
    /** The icon's address. */
    readonly icon: string,
    readonly text: string,
    /** Which live mark the tab shows ("latest"), if any. */
    readonly indicator: string | null,
  ) {}

  static from(tab: BottomNavigation): BottomAppBarItem {
    return new BottomAppBarItem(tab.icon, tab.label ?? '', tab.indicator);
  }
}

/** The live mark of a tab: the breaking-news dot, the "ON" badge, or none. */
export function indicatorOf(
  item: BottomAppBarItem,
  live: Pick<ZORLiveDataController, 'hasNewBreaking' | 'liveNow'> | null,
): 'dot' | 'on' | null {
  if (live === null) return null;
  if (item.indicator === 'latest' && live.hasNewBreaking) return 'dot';
  if (item.text.toLowerCase() === 'live' && live.liveNow.length > 0) return 'on';
  return null;
}

/** What a pointer down on tab `index` does before the tab host decides. */
export function onTabPointerDown(
  index: number,
  item: BottomAppBarItem,
  onTap: (index: number) => void,
  services: {
    live: Pick<ZORLiveDataController, 'resetHasNewBreaking'> | null;
    analytics: Pick<ZORAnalyticsController, 'track'> | null;
  },
): void {
  if (item.indicator === 'latest') services.live?.resetHasNewBreaking();
  services.analytics?.track(
    'Link Clicked',
    {},
    { link_type: 'tab bar', link_purpose: 'navigation', link_text: item.text, link_name: `tab ${index + 1}` },
  );
  onTap(index);
}

/** What assistive technology says of a tab: its name, and its live mark when it shows one. */
export function tabLabel(item: BottomAppBarItem, mark: 'dot' | 'on' | null): string {
  const name = `${item.text} Screen`;
  if (mark === 'dot') return `${name}, new breaking news`;
  if (mark === 'on') return `${name}, ON: live now`;
  return name;
}

export function IndicatorIcon({ item, testID }: { item: BottomAppBarItem; testID: string }) {
  const live = useWatch(lookup(ZORLiveDataController));
  const mark = indicatorOf(item, live);
  if (mark === 'dot') return <View style={styles.dot} testID={`${testID}.dot`} />;
  if (mark === 'on') {
    return (
      <View style={styles.on} testID={`${testID}.on`}>
        <ZORText style={styles.onText}>ON</ZORText>
      </View>
    );
  }
  return null;
}

export interface ZORBottomNavigationBarProps {
  items: readonly BottomNavigation[];
  onTap: (index: number) => void;
}

export function ZORBottomNavigationBar({ items, onTap }: ZORBottomNavigationBarProps) {
  const appController = useWatch(lookup(ZORAppController));
  const insets = useContext(SafeAreaInsetsContext);
  const selected = appController?.currentNavIndex ?? 0;
  const tabs = items.map((tab) => BottomAppBarItem.from(tab));
  return (
    <View style={[styles.bar, { paddingBottom: insets?.bottom ?? 0 }]} testID="tabbar">
      <View style={styles.row} accessibilityRole="tablist" role="tablist" testID="tabbar.tabs">
        {tabs.map((item, index) => (
          <TabItem key={index} index={index} item={item} selected={index === selected} onTap={onTap} />
        ))}
      </View>
    </View>
  );
}

function TabItem({
  index,
  item,
  selected,
  onTap,
}: {
  index: number;
  item: BottomAppBarItem;
  selected: boolean;
  onTap: (index: number) => void;
}) {
  const color = selected ? SELECTED : UNSELECTED;
  const testID = `tabbar.tab.${index}`;
  const mark = indicatorOf(item, useWatch(lookup(ZORLiveDataController)));
  // One source object per icon: the icon builds again only for another icon or colour (on the web, each build of it measures the page).
  const iconSource = useMemo(() => ({ uri: item.icon }), [item.icon]);
  const down = () =>
    onTabPointerDown(index, item, onTap, {
      live: lookup(ZORLiveDataController),
      analytics: lookup(ZORAnalyticsController),
    });
  return (
    // The tap is taken on pointer down; the pointer goes on to the button.
    <View
      style={styles.tabSlot}
      onStartShouldSetResponderCapture={() => {
        down();
        return false;
      }}
      testID={`${testID}.slot`}
    >
      <ZORButton
        label={tabLabel(item, mark)}
        role="tab"
        selected={selected}
        type={ZORButtonType.inkwell}
        style={[styles.tab, selected && styles.selectedTab]}
        testID={testID}
      >
        <View style={styles.tabContent}>
          <View style={styles.iconBox}>
            {item.icon !== '' && (
              <Image source={iconSource} style={styles.icon} tintColor={color} contentFit="contain" />
            )}
            <IndicatorIcon item={item} testID={testID} />
          </View>
          <ZORText style={[ZORTextStyle.typeStyle9.light, styles.label, { color }]} numberOfLines={1}>
            {item.text}
          </ZORText>
        </View>
      </ZORButton>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: DARK },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'stretch' },
  tabSlot: { flex: 1 },
  tab: { height: TAB_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  selectedTab: { borderBottomWidth: 3, borderBottomColor: SELECTED },
  tabContent: { alignItems: 'center', justifyContent: 'center' },
  iconBox: { width: 24, height: 24, marginBottom: 4, overflow: 'visible' },
  icon: { width: 24, height: 24 },
  label: { textAlign: 'center' },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 6,
    minHeight: 6,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: LIVE_RED,
  },
  // Drawn at a size one can read: 9 px bold text on a pill 12 high.
  on: {
    position: 'absolute',
    top: -6,
    right: -14,
    minWidth: 20,
    height: 12,
    paddingHorizontal: 3,
    borderRadius: 6,
    backgroundColor: LIVE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  onText: { color: '#ffffff', fontSize: ON_TEXT_SIZE, lineHeight: 12, fontFamily: fontFace('Roboto', 700) },
});
