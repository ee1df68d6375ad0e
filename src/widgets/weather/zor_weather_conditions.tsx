// The weather screen's current-conditions blade (block "weather_conditions"):
// "CURRENTLY IN <CITY>", the feels-like temperature with precipitation,
// humidity and wind, the description, sunrise and sunset, and the hourly
// strip. It shows the block's document, or that of the reader's saved zip
// code, which it asks for once per zip code.
//
// Its state lives in a store per screen block, so a row the list brings back
// asks nothing. While no place is saved it forgets its last zip code, so
// saving the same zip code again asks again.

import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { ChangeNotifier } from '../../controllers/change_notifier';
import type { ZORWeatherController } from '../../controllers/zor_weather_controller';
import { isJsonMap, textForm, type JsonMap } from '../../models/json_rules';
import type { WeatherConditionsDocument } from '../../models/weather_documents';
import { conditionsTemperature } from '../../models/weather_temperature';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { consoleDiagnostics, describeError, type Diagnostics } from '../../platform/diagnostics';
import { useWatch } from '../../providers/use_watch';
import { colorToCss, ZORColor } from '../../models/zor_color';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { SvgImage } from '../common/svg_image';
import { toTextStyle } from '../text/text_block_support';
import { ZORText } from '../common/zor_text';
import { amPm, timeDifferencePhrase, twelveHourTime } from './sun_times';
import {
  BlockStores,
  dataOf,
  textOf,
  useTemperatureUnit,
  useWeatherController,
  useWeatherRequests,
} from './weather_support';

/**
 * Keeps a block's conditions in an observable store and draws them as a panel of parts. In a round
 * of useWeatherRequests the view hands the controller to the store's update, which takes the
 * block's own data, shows again what it holds, or sends a request. The outcome goes through show,
 * which notifies the view watching the store. The parts below the view take document fields of
 * unknown type and cope with missing values themselves. The temperature unit is applied while
 * drawing, so the stored document does not depend on it.
 */
const LIGHT_GREY = '#F3F3F3';
const GREY = '#9B9B9B';

/** The document of one block, outliving its view. */
export class WeatherConditionsStore extends ChangeNotifier {
  /**
   * The zip code asked for last, which is also the token a reply is checked against; '' while no
   * place is saved.
   */
  lastZip = '';
  /**
   * The last document accepted, from the block or from a reply, kept so that a round that sends no
   * request has something to show.
   */
  data: WeatherConditionsDocument = {};
  /** What the blade shows; null while its first round runs or after a failed request. */
  shown: WeatherConditionsDocument | null = null;
  /**
   * The controller version handled last. It is null before the first round, so that round runs
   * whatever the version is, 0 included.
   */
  seenVersion: number | null = null;

  constructor(
    readonly block: ZORScreenWidget,
    private readonly diagnostics: Diagnostics = consoleDiagnostics,
  ) {
    super();
  }

  /**
   * Runs one round with three outcomes: no saved place, the zip code already asked for, or a new
   * one. The first two call show before returning. The third calls it only when the request
   * settles, so what was shown before stays up while waiting.
   */
  update(controller: ZORWeatherController): void {
    if (this.seenVersion === controller.version) return;
    // Recorded at the start and not when the reply comes, so another call at the same version, say
    // from a row scrolled back into view during the request, returns above without doing anything.
    this.seenVersion = controller.version;
    const place = controller.getLocation();
    if (!place.hasLocation) {
      // Clearing the zip code also cancels the effect of a request under way: a reply for "10001"
      // then finds '' here, fails its check and leaves the block's own data in place.
      this.lastZip = '';
      const own = dataOf(this.block).data;
      // Block data that is not a JSON map becomes {}, which the view treats as nothing to draw.
      this.data = isJsonMap(own) ? own : {};
      this.show(this.data);
      return;
    }
    const zip = place.postalCode ?? '';
    if (zip === this.lastZip) {
      this.show(this.data);
      return;
    }
    // Set before the request goes out, so that a round at a newer version with the same zip code
    // does not send a second one.
    this.lastZip = zip;
    controller.getWeatherConditionsCustom(zip).then(
      (document) => {
        // Replies may come in any order. If "10001" is asked for and then "60601", lastZip is
        // "60601", so the reply for "10001" is dropped whether it arrives first or last.
        if (this.lastZip !== zip) return;
        this.data = document;
        this.show(document);
      },
      (error: unknown) => {
        // A late failure for an earlier zip code must not blank the document of the newer one. The
        // check stands before the print, so such a failure leaves no line either.
        if (this.lastZip !== zip) return;
        this.diagnostics.print(`Weather conditions of ${zip} not shown: ${describeError(error)}`);
        this.show(null);
      },
    );
  }

  /**
   * After construction shown is written only here, which keeps each change paired with its
   * notification. Code that sets shown directly would leave the view drawing the old document.
   */
  private show(document: WeatherConditionsDocument | null): void {
    this.shown = document;
    this.notifyListeners();
  }
}

/**
 * Held at module level so that the stores survive when the list unmounts a row; the view finds its
 * store again through the block.
 */
export const weatherConditionsStores = new BlockStores<WeatherConditionsStore>();

export function ZORWeatherConditionsByLocation({ block }: { block: ZORScreenWidget }) {
  const controller = useWeatherController();
  // The component keeps no copy of the document. It reads the watched store, so a reply that
  // arrives long after the render still reaches the screen through notifyListeners.
  const store = useWatch(weatherConditionsStores.storeFor(block, () => new WeatherConditionsStore(block)));
  useWeatherRequests(controller, block, (c) => store.update(c));
  const data = store.shown;
  // Null and {} both hide the whole panel, heading included. The return has to stay below the
  // hooks, since React needs them called in the same order on each render.
  if (data === null || Object.keys(data).length === 0) return null;
  const city = typeof data.city_name === 'string' ? data.city_name : '';
  return (
    <View style={styles.panel} testID="weather-conditions">
      <ZORText
        style={[toTextStyle(ZORTextStyle.sectionLabel.light), styles.heading]}
        numberOfLines={4}
        testID="weather-conditions.heading"
      >
        {`CURRENTLY IN ${city.toUpperCase()}`}
      </ZORText>
      <View style={styles.white}>
        <CurrentWeatherData data={data} />
        <SunriseSunsetData sunrise={data.sunrise_time} sunset={data.sunset_time} />
        <HourlyForecast hourly={data.hourly} />
      </View>
    </View>
  );
}

/** The text of any value followed by "%"; nothing for a missing one. */
function percentOf(value: unknown): string {
  // Tests for a missing value and not for a falsy one, so a humidity of 0 still gets its text and
  // percent sign.
  return value === undefined || value === null ? '' : `${textForm(value)}%`;
}

/** The wind row's two parts: the speed, and "MPH <direction>" unless the direction is empty. */
export function windParts(data: JsonMap): { speed: string; direction: string | null } {
  // The speed may be a number or a text, while a direction that is not a string counts as empty.
  const speed = data.wind_speed;
  const direction = typeof data.wind_direction === 'string' ? data.wind_direction : '';
  // The unit belongs to the direction part: "NW" gives "MPH NW", and an empty direction gives
  // null, so the view draws the speed alone.
  return {
    speed: speed === undefined || speed === null ? '' : textForm(speed),
    direction: direction === '' ? null : `MPH ${direction}`,
  };
}

/**
 * Draws the fixed-height top row and the phrase under it. Missing values leave their place empty
 * instead of removing it, so the layout stays the same: without a feels-like value only the degree
 * sign remains.
 */
export function CurrentWeatherData({ data }: { data: WeatherConditionsDocument }) {
  const unit = useTemperatureUnit();
  const feels = conditionsTemperature(data.feels_like, unit);
  const wind = windParts(data);
  const dark = (name: 'typeStyle7' | 'typeStyle3') => toTextStyle(ZORTextStyle[name].dark);
  // Builds one label and value line. The id ends the testID, so "humidity" becomes
  // "weather-conditions.humidity".
  const row = (label: string, value: ReactNode, id: string) => (
    <View style={styles.conditionRow} testID={`weather-conditions.${id}`}>
      <ZORText style={dark('typeStyle7')}>{label}</ZORText>
      {value}
    </View>
  );
  return (
    <View>
      <View style={styles.currentRow}>
        <View style={styles.tempBox}>
          <ZORText
            style={[toTextStyle(ZORTextStyle.sectionHeadline.dark), styles.feels]}
            testID="weather-conditions.feels-like"
          >
            {`${feels ?? ''}°`}
          </ZORText>
          <ZORText style={dark('typeStyle7')}>Feels like</ZORText>
        </View>
        <View style={styles.conditions}>
          {row(
            'Precipitation',
            <ZORText style={dark('typeStyle3')}>{percentOf(data.precipitation)}</ZORText>,
            'precipitation',
          )}
          {row('Humidity', <ZORText style={dark('typeStyle3')}>{percentOf(data.humidity)}</ZORText>, 'humidity')}
          {row(
            'Wind',
            <View style={styles.wind}>
              <ZORText style={dark('typeStyle3')} testID="weather-conditions.wind.speed">
                {wind.speed}
              </ZORText>
              {wind.direction === null ? null : (
                <ZORText
                  style={[toTextStyle(ZORTextStyle.typeStyle5.dark), styles.direction]}
                  numberOfLines={1}
                  testID="weather-conditions.wind.direction"
                >
                  {wind.direction}
                </ZORText>
              )}
            </View>,
            'wind',
          )}
        </View>
      </View>
      <ZORText style={[toTextStyle(ZORTextStyle.typeStyle8.dark), styles.phrase]} testID="weather-conditions.phrase">
        {textOf(data, 'phrase') ?? ''}
      </ZORText>
    </View>
  );
}

/**
 * The phrase and the clock time are worked out separately, and either is left out when its helper
 * returns null; the label stays. AM or PM is drawn only beside a clock time. The testIDs come from
 * the label, so rewording "Sunrise" would change them too.
 */
function SunColumn({ label, time, now }: { label: string; time: unknown; now: Date }) {
  const phrase = timeDifferencePhrase(time, now);
  const clock = twelveHourTime(time);
  const id = `weather-conditions.${label.toLowerCase()}`;
  return (
    <View style={styles.sunColumn} testID={id}>
      {phrase === null ? null : (
        <ZORText style={toTextStyle(ZORTextStyle.typeStyle9.dark)} testID={`${id}.phrase`}>
          {phrase}
        </ZORText>
      )}
      {clock === null ? null : (
        <View style={styles.clock}>
          <ZORText style={toTextStyle(ZORTextStyle.typeStyle2.primary)} testID={`${id}.time`}>
            {clock}
          </ZORText>
          <ZORText style={toTextStyle(ZORTextStyle.typeStyle5.primary)}>{amPm(time)}</ZORText>
        </View>
      )}
      <ZORText style={toTextStyle(ZORTextStyle.typeStyle7.dark)}>{label}</ZORText>
    </View>
  );
}

export function SunriseSunsetData({ sunrise, sunset, now }: { sunrise: unknown; sunset: unknown; now?: Date }) {
  // Read once for both columns, so that their phrases are measured from the same moment. No timer
  // runs here: the phrases move on only when the component renders again.
  const at = now ?? new Date();
  return (
    <View style={styles.sunBox}>
      <SunColumn label="Sunrise" time={sunrise} now={at} />
      <View style={styles.sunLine}>
        <View style={styles.rule} />
        <SvgImage iconPath="assets/sun.svg" height={20} />
        <View style={styles.rule} />
      </View>
      <SunColumn label="Sunset" time={sunset} now={at} />
    </View>
  );
}

const ITEM_WIDTH = 35;
/**
 * An hour takes 35 + 7 = 42 px along the strip, the last one included, so 24 hours are 1008 px
 * wide.
 */
const ITEM_GAP = 7;

/** The strip is at its end once it is scrolled within 35 px of its full extent. */
export function hourlyAtEnd(offset: number, contentWidth: number, viewportWidth: number): boolean {
  // With 1008 px of content in a 320 px viewport the limit is 1008 - 320 - 35 = 653: an offset of
  // 653 is not yet the end, 654 is.
  return offset > contentWidth - viewportWidth - ITEM_WIDTH;
}

export function HourlyForecast({ hourly }: { hourly: unknown }) {
  const unit = useTemperatureUnit();
  const [atEnd, setAtEnd] = useState(false);
  // Anything but an array gives an empty strip, and entries that are not JSON maps are dropped, so
  // the code below can read fields from each item.
  const items = Array.isArray(hourly) ? (hourly as unknown[]).filter(isJsonMap) : [];
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const end = hourlyAtEnd(contentOffset.x, contentSize.width, layoutMeasurement.width);
    // Scroll events arrive many times a second; setting the state only when the answer changes
    // avoids needless renders during a drag.
    if (end !== atEnd) setAtEnd(end);
  };
  // The fade lies over the right edge of the strip to hint at more hours and goes away at the end.
  // Its pointerEvents of "none" lets drags that start on it reach the ScrollView.
  return (
    <View style={styles.hourly} testID="weather-conditions.hourly">
      <ZORText style={toTextStyle(ZORTextStyle.typeStyle3.dark)}>Hourly Forecast</ZORText>
      <View style={styles.strip}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="weather-conditions.hourly.list"
        >
          {items.map((item, index) => {
            const temp = conditionsTemperature(item.temperature, unit);
            const icon = textOf(item, 'icon_path');
            return (
              <View key={index} style={styles.hour} testID={`weather-conditions.hourly.${index}`}>
                <ZORText style={toTextStyle(ZORTextStyle.typeStyle6.primary)}>{textOf(item, 'hour') ?? ''}</ZORText>
                <View style={styles.hourIcon}>
                  {icon === null ? null : (
                    <SvgImage iconPath={icon} network height={25} tintColor={colorToCss(ZORColor.dark)} />
                  )}
                </View>
                <ZORText
                  style={toTextStyle(ZORTextStyle.typeStyle9.dark)}
                  testID={`weather-conditions.hourly.${index}.temp`}
                >
                  {`${temp ?? ''}°`}
                </ZORText>
              </View>
            );
          })}
        </ScrollView>
        {atEnd ? null : (
          <View style={styles.fade} pointerEvents="none" testID="weather-conditions.hourly.fade">
            <Svg width="100%" height="100%">
              <Defs>
                <LinearGradient id="hourlyFade" x1="0" y1="0" x2="1" y2="0">
                  <Stop offset="0" stopColor="#ffffff" stopOpacity="0" />
                  <Stop offset="1" stopColor="#ffffff" stopOpacity="1" />
                </LinearGradient>
              </Defs>
              <Rect x="0" y="0" width="100%" height="100%" fill="url(#hourlyFade)" />
            </Svg>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The hour style uses the same ITEM_WIDTH as hourlyAtEnd, so the two change together. The fade is
 * 15% of the strip: on a 375 px wide screen that is 15% of 375 - 40 = 335, about 50 px, a little
 * more than one hour.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colorToCss(ZORColor.panel), paddingTop: 20 },
  heading: { fontSize: 25, letterSpacing: -0.32, lineHeight: 25, paddingHorizontal: 20, paddingBottom: 16 },
  white: { backgroundColor: '#ffffff' },
  currentRow: { height: 100, flexDirection: 'row' },
  tempBox: { width: 103, backgroundColor: LIGHT_GREY, alignItems: 'center', justifyContent: 'center' },
  feels: { fontSize: 48, letterSpacing: -1 },
  conditions: { flex: 1, paddingHorizontal: 12, justifyContent: 'space-around' },
  conditionRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  wind: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  direction: { flexShrink: 1 },
  phrase: { letterSpacing: -0.0357, paddingHorizontal: 20, paddingVertical: 12 },
  sunBox: {
    height: 110,
    backgroundColor: LIGHT_GREY,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  sunColumn: { alignItems: 'center' },
  clock: { flexDirection: 'row', alignItems: 'baseline', gap: 2 },
  sunLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rule: { width: 24, height: 1, backgroundColor: GREY },
  hourly: { paddingHorizontal: 20, paddingVertical: 16 },
  strip: { height: 90, marginTop: 8 },
  hour: { width: ITEM_WIDTH, marginRight: ITEM_GAP, alignItems: 'center', justifyContent: 'space-between', height: 90 },
  hourIcon: { height: 25, justifyContent: 'center' },
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: '15%' },
});
