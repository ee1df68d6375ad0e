// The settings block "settings_privacy_links": the station's privacy links,
// the do-not-sell link (the consent SDK's preference centre, whose changes
// are followed while the row is on screen), the fixed "Submit a Privacy
// Request" link to the request form, and the app details line.

import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { performAction } from '../../controllers/zor_action_performer';
import { ZORAnalyticsController } from '../../controllers/zor_analytics_controller';
import { ZORAppController } from '../../controllers/zor_app_controller';
import { ZORCCPAController } from '../../controllers/zor_ccpa_controller';
import type { Configuration } from '../../models/configuration';
import type { JsonMap } from '../../models/json_rules';
import { ZORAction } from '../../models/zor_action';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { consoleDiagnostics, describeError } from '../../platform/diagnostics';
import { useWatchProvided } from '../../providers/app_providers';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { plimbRegistry } from '../../registry';
import { appActionContext, appNavigator, PRIVACY_WEBFORM_ROUTE } from '../../screen_kit/app_action_context';
import type { ServiceType } from '../../service_locator';
import { MIN_TOUCH_SIZE } from '../common/zor_button';
import { ZORText } from '../common/zor_text';
import {
  customLinkAction,
  doNotSellProperties,
  DO_NOT_SELL_TITLE,
  privacyRows,
  PRIVACY_REQUEST_TITLE,
  type PrivacyRow,
} from './privacy_links_rules';
import { ZORSettingsAppDetails } from './zor_settings_app_details';

/** What the block reaches of the app. */
export interface PrivacyLinksServices {
  /**
   * Asked for at the moment of a do-not-sell tap, so the reported properties come from the
   * configuration of that moment and not from the last render.
   */
  configuration(): Configuration | null;
  performAction(action: ZORAction): void;
  screen(name: string, properties: JsonMap): void;
  track(event: string, properties: JsonMap, moreProperties: JsonMap): void;
  /** Follows consent changes of the sale of personal data; returns the function that stops it. */
  listenForConsentChanges(): () => void;
  /**
   * Called last in the do-not-sell tap, after the screen and the event have been reported.
   */
  showPreferenceCenter(): void;
  openPrivacyRequestForm(): void;
}

/**
 * Asks whether the type is registered before getting it, and gives null otherwise. Callers chain
 * with ?. so that an absent controller turns the call into nothing.
 */
function lookup<T>(type: ServiceType<T>): T | null {
  return plimbRegistry.isRegistered(type) ? plimbRegistry.get(type) : null;
}

/**
 * Builds the live services. Each controller is looked up when a method is called, not when this
 * object is made, so one object can serve the block for its whole life and still find a controller
 * registered later.
 */
function appServices(configuration: () => Configuration | null): PrivacyLinksServices {
  return {
    configuration,
    performAction: (action) => performAction(action, appActionContext()),
    screen: (name, properties) => lookup(ZORAnalyticsController)?.screen(name, properties),
    track: (event, properties, moreProperties) =>
      lookup(ZORAnalyticsController)?.track(event, properties, moreProperties),
    // The empty function stands in when there is no consent controller, so the caller gets a
    // function to call on cleanup in either case.
    listenForConsentChanges: () => lookup(ZORCCPAController)?.listenForConsentChanges() ?? (() => {}),
    showPreferenceCenter: () => lookup(ZORCCPAController)?.showPreferenceCenter(),
    openPrivacyRequestForm: () => appNavigator()?.push(PRIVACY_WEBFORM_ROUTE, undefined),
  };
}

/**
 * Runs a tap or listener step and turns a throw into one diagnostics line, so that a failing link
 * leaves the rest of the settings usable. It covers what run throws while it is running; a promise
 * started inside is not waited for.
 */
function guarded(what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    consoleDiagnostics.print(`Privacy link ${what} failed: ${describeError(error)}`);
  }
}

/** One link row: the title upper-cased and underlined; no title, no row. */
function LinkRow({ title, onTap, testID }: { title: string; onTap: () => void; testID: string }) {
  if (title === '') return null;
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="link"
      accessibilityLabel={title}
      aria-label={title}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.2)' }}
      style={styles.row}
    >
      <ZORText style={[ZORTextStyle.typeStyle5.light, styles.link]}>{title.toUpperCase()}</ZORText>
    </Pressable>
  );
}

/**
 * The link is untyped JSON, so the title is checked before use. A missing title, or a number such
 * as 5, becomes the empty string, which LinkRow answers with no row.
 */
function customTitle(link: JsonMap): string {
  const title = link.destination_title;
  return typeof title === 'string' ? title : '';
}

/**
 * A component of its own, unlike the other row kinds, because it needs hooks. The listener belongs
 * to this component and not to LinkRow, so consent changes are followed even when the title is
 * empty and no row is drawn.
 */
function DoNotSellLink({ link, services, testID }: { link: JsonMap; services: PrivacyLinksServices; testID: string }) {
  useEffect(() => {
    // Starts as a function that does nothing, so the cleanup below has something to call when
    // listenForConsentChanges throws and the guard swallows the error.
    let stop: () => void = () => {};
    guarded('consent listener', () => {
      stop = services.listenForConsentChanges();
    });
    // Runs on unmount and also before the effect starts again for another services object, so that
    // one listener is active at a time.
    return () => stop();
  }, [services]);
  const onTap = useCallback(() => {
    guarded('tap', () => {
      // Worked out once, so the screen report and the event carry the same properties. One guard
      // covers the whole tap: a throw in one step skips the steps after it.
      const properties = doNotSellProperties(services.configuration());
      services.screen(DO_NOT_SELL_TITLE, properties);
      services.track('Screen Viewed', properties, {});
      services.showPreferenceCenter();
    });
  }, [services]);
  return <LinkRow title={customTitle(link)} onTap={onTap} testID={testID} />;
}

/**
 * Turns a rule result into a view. The index is the place in the full row list, counted before
 * LinkRow drops untitled rows: if row 1 has no title, the next row is still settings.privacy.2.
 * The same string is the React key, so a row's identity follows its position.
 */
function rowView(row: PrivacyRow, index: number, services: PrivacyLinksServices) {
  const testID = `settings.privacy.${index}`;
  switch (row.kind) {
    case 'plain':
      return (
        <LinkRow
          key={testID}
          title={row.title}
          testID={testID}
          onTap={() =>
            guarded('tap', () => services.performAction(new ZORAction({ actionCategory: 'openURL', url: row.url })))
          }
        />
      );
    // The action is built inside the guard at tap time, so a link that customLinkAction cannot
    // handle fails on its tap and not while the block is rendering.
    case 'custom':
      return (
        <LinkRow
          key={testID}
          title={customTitle(row.link)}
          testID={testID}
          onTap={() => guarded('tap', () => services.performAction(customLinkAction(row.link)))}
        />
      );
    case 'doNotSell':
      return <DoNotSellLink key={testID} link={row.link} services={services} testID={testID} />;
  }
}

export interface ZORSettingsPrivacyLinksProps {
  block: ZORScreenWidget;
  /** Replacements for the app's services (tests). */
  services?: PrivacyLinksServices;
}

export function ZORSettingsPrivacyLinks({ block, services: given }: ZORSettingsPrivacyLinksProps) {
  // Watching the controller has the block rendered again when it notifies, which is how a
  // configuration that arrives later brings its links.
  const appController = useWatchProvided(ZORAppController);
  const configuration = appController?.app?.configuration ?? null;
  // The initializer runs once, so the fallback keeps the same identity across renders.
  // DoNotSellLink has services in its effect's dependencies: a new object per render would stop
  // and restart the consent listener each time.
  const [fallback] = useState(() => appServices(() => lookup(ZORAppController)?.app?.configuration ?? null));
  const services = given ?? fallback;
  // With given services the rows come from their configuration, so a replacement controls both
  // what is drawn and what a tap reports. Otherwise the watched configuration is used.
  const rows = privacyRows(block.data, given ? services.configuration() : configuration);
  return (
    <View style={styles.block} testID="settings.privacy">
      {rows.map((row, i) => rowView(row, i, services))}
      <LinkRow
        title={PRIVACY_REQUEST_TITLE}
        testID="settings.privacy.request"
        onTap={() => guarded('tap', () => services.openPrivacyRequestForm())}
      />
      <ZORSettingsAppDetails />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#383839', alignItems: 'flex-start' },
  // Each row is a whole touch area (44 by 44 at least) with its line in the middle, next to the next
  // row, so that no two rows share a point.
  row: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingLeft: 10,
    paddingRight: 10,
  },
  link: {
    textDecorationLine: 'underline',
    textDecorationColor: '#ffffff',
  },
});
