// The "alert_banner" block: the live document's weather alerts and closings
// as a light grey strip. Collapsed it shows one row and the counts; expanded
// up to five rows (fading out at the bottom when there are five) and links to
// the full weather-alert and closings pages. It rebuilds on every poll of the
// live controller and only reads its lists.

import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ZORAppController } from '../../controllers/zor_app_controller';
import { ZORLiveDataController } from '../../controllers/zor_live_data_controller';
import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import type { JsonMap } from '../../models/json_rules';
import { ZORAction } from '../../models/zor_action';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { consoleDiagnostics, describeError } from '../../platform/diagnostics';
import { colorToCss, ZORColor } from '../../models/zor_color';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { useWatch } from '../../providers/use_watch';
import { plimbRegistry } from '../../registry';
import { useScreenController } from '../../screen_kit/screen_context';
import type { ServiceType } from '../../service_locator';
import { useLinkActionContext } from '../text/link_actions';
import { blockAnalytics, report, screenProperties } from '../text/text_block_support';
import { ZORButton, ZORButtonType } from '../common/zor_button';
import { VerticalGradient } from '../river/vertical_gradient';
import { ZORText } from '../common/zor_text';
import {
  alertLinkAddress,
  alertLinks,
  alertRows,
  COLLAPSED_HEIGHT,
  countLabels,
  expandedHeight,
  EXPANDED_ROWS,
  toggledHeight,
  VIEW_ALL_RESERVE,
  type AlertKind,
  type AlertRow,
} from './zor_alerts_rules';
import { performAction } from '../../controllers/zor_action_performer';

/**
 * Used for both the strip and the fade over its rows; the two must match, or the fade would show
 * as a band of another colour.
 */
const STRIP = '#eaeeef';
/**
 * One shared list that stands in when there is no live controller. It is only read, and must stay
 * empty.
 */
const EMPTY: JsonMap[] = [];

/**
 * Gives null for a type nobody registered instead of asking the registry for it, so the strip can
 * be drawn without the app or live controller.
 */
function lookup<T>(type: ServiceType<T>): T | null {
  return plimbRegistry.isRegistered(type) ? plimbRegistry.get(type) : null;
}

/**
 * The third tab's controller, with the kind written as its screen's ad
 * category (the web view's adhesion ad reads it); null with fewer than three tabs.
 */
function screenControllerFor(kind: AlertKind): ZORScreenController | null {
  const app = lookup(ZORAppController);
  // No app controller and fewer than three tabs both end as undefined here, and both become null.
  const third = (app?.navigationScreenControllers[2] ?? null) as ZORScreenController | null;
  if (third === null) return null;
  const configuration = third.screen?.configuration ?? null;
  // Written into the tab's own configuration object, so the value stays there after the page is
  // closed, until something writes another.
  if (configuration !== null) configuration.adCategory = kind;
  return third;
}

/** Reports "Link Clicked" and opens the link in the in-app web view, as a topic page. */
function useOpenAlertLink() {
  // The contexts are read while rendering, as hooks must be; the function returned below is what a
  // tap calls later.
  const context = useLinkActionContext();
  const screenController = useScreenController();
  return (url: string, kind: AlertKind, linkType: string) => {
    if (context === null) return;
    // Resolved before anything is reported, so a row or view-all link without an address does
    // nothing and leaves no event.
    const link = alertLinkAddress(url, context.siteBaseURL);
    if (link === null) return;
    // Sent before the page is opened, so the tap is counted even when opening then fails.
    report(blockAnalytics(screenController), 'Link Clicked', screenProperties(screenController), {
      link_type: linkType,
      link_purpose: 'navigation',
    });
    try {
      // The controller argument is worked out before performAction starts, so the ad category is
      // already written when the web view opens.
      performAction(new ZORAction({ actionCategory: 'openURL', url: link, openAsTopic: true }), context, {
        screenController: screenControllerFor(kind),
      });
    } catch (error) {
      // A failure ends here as a printed line and does not reach the button's tap handler.
      consoleDiagnostics.print(`Alert link not opened: ${describeError(error)}`);
    }
  };
}

export function ZORAlertsBanner({ block }: { block: ZORScreenWidget }) {
  const live = useWatch(lookup(ZORLiveDataController));
  const screenController = useScreenController();
  const open = useOpenAlertLink();
  // Chooses the content (one row or several, with or without the view-all links), while the two
  // heights below size the strip. The toggle changes content and height together.
  const [expanded, setExpanded] = useState(false);
  // The height the strip is heading for. The clip around the rows is sized from it at once, while
  // the strip itself gets there through the animated value.
  const [currentHeight, setCurrentHeight] = useState(COLLAPSED_HEIGHT);
  // Kept in state with an initializer, so one animated value lasts as long as the component; a new
  // one on each render would lose the running animation.
  const [height] = useState(() => new Animated.Value(COLLAPSED_HEIGHT));
  const started = useRef(false);
  // Stands above the early return for empty lists, because hooks must run in the same order on
  // every render.
  useEffect(() => {
    // The strip starts at its height; only a toggle animates.
    if (!started.current) {
      started.current = true;
      return;
    }
    // The native driver cannot animate height, a layout property, so this runs on the JavaScript
    // side.
    Animated.timing(height, {
      toValue: currentHeight,
      duration: 120,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [currentHeight, height]);

  const weather = live?.weather ?? EMPTY;
  const closings = live?.closings ?? EMPTY;
  // Returning null does not unmount the component, so a strip that was open when its lists ran
  // empty is open again when a poll fills them.
  if (weather.length === 0 && closings.length === 0) return null;
  const fullHeight = expandedHeight(weather.length + closings.length);
  const links = alertLinks(block.data);
  // Weather goes in before closings, so when collapsed the single row is a weather alert if there
  // is one.
  const rows = alertRows(weather, closings, links, expanded ? EXPANDED_ROWS : 1);

  const toggle = () => {
    setExpanded((was) => !was);
    // Both updates work from the previous state rather than the rendered one, so two taps before a
    // redraw still toggle twice.
    setCurrentHeight((was) => toggledHeight(was, fullHeight));
  };
  // Only the arrow reports; the count labels call toggle directly. The report reads expanded as
  // rendered, before the toggle, so a closed strip (false) sends 'expand'.
  const onArrow = () => {
    report(
      blockAnalytics(screenController),
      'Menu Action',
      {},
      { link_type: 'weather|closings', display_change: expanded ? 'collapse' : 'expand' },
    );
    toggle();
  };

  return (
    <Animated.View style={[styles.strip, { height }]} testID="alerts-banner">
      <View style={styles.row}>
        <View style={styles.leading}>
          {countLabels(weather.length, closings.length).map((label) => (
            <ZORButton
              key={label}
              label={label}
              onTap={toggle}
              type={ZORButtonType.inkwell}
              testID="alerts-banner.count"
            >
              <ZORText style={[ZORTextStyle.typeStyle6.primary, styles.count]}>{label}</ZORText>
            </ZORButton>
          ))}
          <ZORButton
            label={expanded ? 'Collapse' : 'Expand'}
            onTap={onArrow}
            type={ZORButtonType.inkwell}
            style={styles.arrow}
            testID="alerts-banner.arrow"
          >
            <Arrow up={expanded} />
          </ZORButton>
        </View>
        <View style={[styles.rule, { backgroundColor: colorToCss(ZORColor.accent) }]} />
        <View style={styles.rows}>
          {expanded ? (
            <View style={[styles.clip, { height: Math.max(0, currentHeight - VIEW_ALL_RESERVE) }]}>
              <AlertRows rows={rows} />
              <BottomFade />
            </View>
          ) : (
            <AlertRows rows={rows} />
          )}
        </View>
      </View>
      {expanded ? (
        <ViewAllRow
          hasWeather={weather.length > 0}
          hasClosings={closings.length > 0}
          onWeather={() => open(links.weather, 'weather-alert', 'weather alert')}
          onClosings={() => open(links.closings, 'closings', 'closings')}
        />
      ) : null}
    </Animated.View>
  );
}

/**
 * Rows carry no id, so the index is the key. A divider is placed above each row except the first,
 * which gives four dividers for five rows.
 */
function AlertRows({ rows }: { rows: readonly AlertRow[] }) {
  return (
    <>
      {rows.map((row, i) => (
        <View key={i}>
          {i > 0 ? <ZORAlertDivider /> : null}
          <ZORAlertTile {...row} index={i} />
        </View>
      ))}
    </>
  );
}

/** Fully visible down to 80 % of the clipped height, fully faded at its bottom edge. */
function BottomFade() {
  // Laid over the rows after they are drawn, and deaf to touches so that a row beneath can still
  // be tapped. In a clip 150 high it covers the lowest 30.
  return (
    <View pointerEvents="none" style={styles.fade}>
      <VerticalGradient
        stopsBottomToTop={[
          { color: STRIP, opacity: 1 },
          { color: STRIP, opacity: 0 },
        ]}
      />
    </View>
  );
}

/**
 * A tap sends the row's own link and kind to the shared opener. The spoken label keeps the title
 * as it came, while the drawn title is in capitals.
 */
export function ZORAlertTile({
  title,
  text,
  url,
  kind,
  index = 0,
}: {
  title: string;
  text: string;
  /**
   * May be a path of the site or a full address; it is resolved only on a tap, and a row that has
   * no link stays visible but leads nowhere.
   */
  url: string;
  kind: AlertKind;
  /**
   * Only goes into the testIDs; it has no effect on how the row looks or acts.
   */
  index?: number;
}) {
  const open = useOpenAlertLink();
  return (
    <ZORButton
      label={`${title}: ${text}`}
      onTap={() => open(url, kind, 'weather|closings')}
      type={ZORButtonType.inkwell}
      testID={`alerts-banner.row.${index}`}
    >
      <ZORText style={[ZORTextStyle.typeStyle6.primary, styles.rowTitle]} testID={`alerts-banner.row.${index}.title`}>
        {title.toUpperCase()}
      </ZORText>
      <ZORText
        style={[ZORTextStyle.typeStyle9.dark, styles.rowText]}
        numberOfLines={2}
        testID={`alerts-banner.row.${index}.text`}
      >
        {text}
      </ZORText>
    </ZORButton>
  );
}

/**
 * Takes 19 units of height: 1 for the line and a margin of 9 on either side.
 */
export function ZORAlertDivider() {
  return <View style={styles.divider} testID="alerts-banner.divider" />;
}

function ViewAllRow({
  hasWeather,
  hasClosings,
  onWeather,
  onClosings,
}: {
  hasWeather: boolean;
  hasClosings: boolean;
  onWeather: () => void;
  onClosings: () => void;
}) {
  // With both links, each takes half the width and is pushed towards the middle, 15 short of it. A
  // single link has the whole row to itself and is centred.
  const both = hasWeather && hasClosings;
  // The accent colour is read at each render, not once when the style sheet is created.
  const underline = { borderBottomColor: colorToCss(ZORColor.accent) };
  return (
    <View style={styles.viewAll}>
      {hasClosings ? (
        <View style={[styles.half, both ? styles.toMiddleEnd : styles.centred]}>
          <ZORButton
            label="View All Closings"
            onTap={onClosings}
            type={ZORButtonType.inkwell}
            testID="alerts-banner.view-all-closings"
          >
            <ZORText style={[ZORTextStyle.typeStyle9.primary, styles.viewAllText, underline]}>
              VIEW ALL CLOSINGS
            </ZORText>
          </ZORButton>
        </View>
      ) : null}
      {hasWeather ? (
        <View style={[styles.half, both ? styles.toMiddleStart : styles.centred]}>
          <ZORButton
            label="View All Weather"
            onTap={onWeather}
            type={ZORButtonType.inkwell}
            testID="alerts-banner.view-all-weather"
          >
            <ZORText style={[ZORTextStyle.typeStyle9.primary, styles.viewAllText, underline]}>VIEW ALL WEATHER</ZORText>
          </ZORButton>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The two paths mirror each other within the same box. Points stay between 1.5 and 9.5, so half
 * the stroke, 1.25, still fits inside the height of 11.
 */
function Arrow({ up }: { up: boolean }) {
  const color = colorToCss(ZORColor.accent);
  return (
    <Svg width={37} height={11} viewBox="0 0 37 11" testID={up ? 'alerts-banner.arrow.up' : 'alerts-banner.arrow.down'}>
      <Path
        d={up ? 'M2 9.5L18.5 1.5L35 9.5' : 'M2 1.5L18.5 9.5L35 1.5'}
        fill="none"
        stroke={color}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The view-all row is positioned at the strip's bottom edge and takes no space in the layout,
 * which is why the clip's height leaves VIEW_ALL_RESERVE free. The strip hides its overflow, so
 * rows already laid out at full size are uncovered gradually as it grows.
 */
const styles = StyleSheet.create({
  strip: { backgroundColor: STRIP, padding: 10, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  leading: { width: 84 },
  count: { fontWeight: '500', textDecorationLine: 'underline' },
  arrow: { alignItems: 'center', marginTop: 10, marginRight: 20, marginBottom: 15 },
  rule: { width: 1.5, height: 50, opacity: 0.5 },
  rows: { flex: 1, paddingLeft: 10 },
  clip: { overflow: 'hidden' },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '20%' },
  rowTitle: { fontWeight: '500' },
  rowText: { marginTop: 3 },
  divider: { height: 1, backgroundColor: 'rgba(192, 192, 197, 0.4)', marginVertical: 9 },
  viewAll: { position: 'absolute', left: 10, right: 10, bottom: 10, flexDirection: 'row' },
  half: { flex: 1, flexDirection: 'row' },
  centred: { justifyContent: 'center' },
  toMiddleEnd: { justifyContent: 'flex-end', paddingRight: 15 },
  toMiddleStart: { justifyContent: 'flex-start', paddingLeft: 15 },
  viewAllText: { borderBottomWidth: 1, paddingBottom: 0.5 },
});
