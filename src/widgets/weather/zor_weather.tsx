// The home screen's weather blade (block "weather"): "WEATHER REPORT", the
// three period cards and the settings link. It shows the station's summary
// from the block and replaces it with the summary of the reader's saved zip
// code once that arrives.
//
// Requests: one per saved zip code. The blade remembers the zip code it
// asked for (not the reply's "zipcode", which may be missing or a number),
// so a reply that is applied ends the asking for that zip code; while a
// request is under way no second one starts for the same zip code; and only
// the latest request counts, so a late reply for an earlier zip is dropped.

import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '../../controllers/change_notifier';
import type { ZORWeatherController } from '../../controllers/zor_weather_controller';
import { useWatch } from '../../providers/use_watch';
import { isJsonMap } from '../../models/json_rules';
import type { WeatherPeriodMap } from '../../models/weather_summary_day';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { describeError, consoleDiagnostics } from '../../platform/diagnostics';
import { colorToCss, ZORColor } from '../../models/zor_color';
import { fontFace } from '../../providers/zor_text_style';
import { useScreenController } from '../../screen_kit/screen_context';
import { useLinkActionContext } from '../text/link_actions';
import { SvgImage } from '../common/svg_image';
import { MIN_TOUCH_SIZE, touchArea, ZORButton, ZORButtonType } from '../common/zor_button';
import { ZORText } from '../common/zor_text';
import { WeatherCardRow } from './weather_card';
import { dataOf, periodOf, textOf, useWeatherController, useWeatherRequests } from './weather_support';
import { perform, reportLink, simpleAction } from './weather_taps';

/** The summary the blade shows. */
export interface ShownSummary {
  zipcode: string;
  current: WeatherPeriodMap;
  tonight: WeatherPeriodMap;
  tomorrow: WeatherPeriodMap;
  cityName: string;
}

/** The station's summary from the block; null when the block lacks its periods or its place. */
export function initialSummary(block: ZORScreenWidget): ShownSummary | null {
  const data = dataOf(block);
  const summary = data.data;
  const site = data.site_weather_location;
  if (!isJsonMap(summary) || !isJsonMap(site)) return null;
  const current = periodOf(summary.current);
  const tonight = periodOf(summary.tonight);
  const tomorrow = periodOf(summary.tomorrow);
  if (current === null || tonight === null || tomorrow === null) return null;
  const zip = summary.zipcode;
  return {
    zipcode: typeof zip === 'string' ? zip : typeof zip === 'number' ? String(zip) : '',
    current,
    tonight,
    tomorrow,
    cityName: textOf(site, 'city_name') ?? '',
  };
}

/**
 * What the blade shows and the requests behind it, kept apart from the view
 * so that they can be followed step by step.
 */
export class HomeWeatherState extends ChangeNotifier {
  shown: ShownSummary | null;
  private initial: ShownSummary | null;
  private inFlight: string | null = null;
  private token = 0;
  private alive = true;

  constructor(
    public block: ZORScreenWidget,
    private readonly diagnostics = consoleDiagnostics,
  ) {
    super();
    this.initial = initialSummary(block);
    this.shown = this.initial;
  }

  /** One round, for the block now shown: the block's summary, or the saved zip code's once it arrives. */
  update(controller: ZORWeatherController, block: ZORScreenWidget): void {
    if (block !== this.block) {
      this.block = block;
      this.initial = initialSummary(block);
      this.token++;
      this.inFlight = null;
      this.show(this.initial);
    }
    const initial = this.initial;
    if (initial === null) return;
    const place = controller.getLocation();
    if (!place.hasLocation) {
      this.token++;
      this.inFlight = null;
      if (this.shown !== initial) this.show(initial);
      return;
    }
    const zip = place.postalCode ?? '';
    if (zip === this.shown?.zipcode || zip === this.inFlight) return;
    const token = ++this.token;
    this.inFlight = zip;
    const locality = place.locality ?? '';
    controller.getWeatherTodayCustom(zip).then(
      (summary) => {
        if (!this.alive || token !== this.token) return;
        this.inFlight = null;
        const temp = summary.current.temp;
        if (temp === null || temp === '') return;
        this.show({
          zipcode: zip,
          current: summary.current.toJson(),
          tonight: summary.tonight.toJson(),
          tomorrow: summary.tomorrow.toJson(),
          cityName: locality,
        });
      },
      (error: unknown) => {
        if (token === this.token) this.inFlight = null;
        this.diagnostics.print(`Weather summary of ${zip} not shown: ${describeError(error)}`);
      },
    );
  }

  /** The view is on screen: replies are applied. */
  attach(): void {
    this.alive = true;
  }

  /** The view has left the screen: replies that arrive now are dropped. */
  detach(): void {
    this.alive = false;
  }

  private show(summary: ShownSummary | null): void {
    this.shown = summary;
    this.notifyListeners();
  }
}

export function ZORWeather({ block }: { block: ZORScreenWidget }) {
  const controller = useWeatherController();
  const screenController = useScreenController();
  const actionContext = useLinkActionContext();
  const [state] = useState(() => new HomeWeatherState(block));
  useWatch(state);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  useWeatherRequests(controller, block, (c) => state.update(c, block));

  // A new block shows its own summary from the first render on.
  const shown = state.block === block ? state.shown : initialSummary(block);
  if (shown === null) return null;
  const onWeatherScreen = (linkType: string, linkText: string) => {
    reportLink(screenController, { link_type: linkType, link_text: linkText, link_purpose: 'navigation' });
    perform(actionContext, simpleAction(dataOf(block).title_action, false), screenController);
  };
  const onSettings = () => {
    reportLink(screenController, {
      link_type: 'weather settings',
      link_text: 'Location Settings',
      link_purpose: 'navigation',
    });
    perform(actionContext, simpleAction(dataOf(block).settings_action, true), screenController);
  };

  return (
    <View style={styles.blade} testID="weather">
      {/* The blade's title is its heading, and a link to the weather screen. */}
      <View role="heading" aria-level={2} style={styles.title} testID="weather.title.heading">
        <ZORButton
          label="Weather Report"
          type={ZORButtonType.inkwell}
          onTap={() => onWeatherScreen('weather title', 'Weather Report')}
          testID="weather.title"
        >
          <View style={styles.titleRow}>
            <ZORText style={styles.titleText}>WEATHER REPORT</ZORText>
            <SvgImage iconPath="assets/forward-nav.svg" height={20} />
          </View>
        </ZORButton>
      </View>
      {/* One tap area for the three cards, named by what they show (period, temperature, sky). */}
      <Pressable accessibilityRole="button" onPress={() => onWeatherScreen('weather image', '')} testID="weather.cards">
        <WeatherCardRow current={shown.current} tonight={shown.tonight} tomorrow={shown.tomorrow} testID="weather" />
      </Pressable>
      <View style={styles.settingsRow}>
        <ZORButton
          label={`${shown.cityName} Weather Settings`}
          type={ZORButtonType.inkwell}
          onTap={onSettings}
          testID="weather.settings"
          style={styles.settingsLink}
        >
          <View style={styles.titleRow}>
            <ZORText style={styles.settingsText} testID="weather.city">
              {shown.cityName.toUpperCase()}
            </ZORText>
            <SvgImage iconPath="assets/settings-icon.svg" height={18} />
          </View>
        </ZORButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  blade: {
    backgroundColor: colorToCss(ZORColor.dark),
    paddingTop: 40,
    paddingBottom: 10,
    marginBottom: 10,
    paddingHorizontal: 10,
  },
  title: { alignSelf: 'flex-start', marginBottom: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleText: {
    fontFamily: fontFace('RobotoCondensed', 700, true),
    fontSize: 25,
    color: '#ffffff',
    textDecorationLine: 'underline',
  },
  settingsRow: { alignItems: 'flex-end', marginTop: 10 },
  // Drawn 18 high (the icon); its touch area is 44 high without moving anything.
  settingsLink: touchArea((MIN_TOUCH_SIZE - 18) / 2),
  settingsText: {
    fontFamily: fontFace('RobotoCondensed', 700),
    fontSize: 12,
    color: '#ffffff',
    textDecorationLine: 'underline',
  },
});
