// The weather screen's 7-day blade (block "weather_long_forecast"): the
// block's title and one expandable row per day. It shows the block's days,
// or those of the reader's saved zip code, which it asks for once per zip
// code. Its state is its own (a row the list brings back starts over).
// While no place is saved it forgets its last zip code, so saving the same
// zip code again asks again.

import { useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { ZORWeatherController } from '../../controllers/zor_weather_controller';
import { isJsonMap } from '../../models/json_rules';
import type { WeatherForecastDay } from '../../models/weather_documents';
import { isWeatherInfoAvailable, shownTemperature, temperatureText } from '../../models/weather_temperature';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { consoleDiagnostics, describeError } from '../../platform/diagnostics';
import { ZORColor } from '../../models/zor_color';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { Collapsible } from '../common/collapsible';
import { SvgImage } from '../common/svg_image';
import { blockAnalytics, report, toTextStyle } from '../text/text_block_support';
import { ZORButton, ZORButtonType } from '../common/zor_button';
import { ZORText } from '../common/zor_text';
import { dataOf, textOf, useTemperatureUnit, useWeatherController, useWeatherRequests } from './weather_support';

/**
 * Picks a list of forecast days and draws each as a row that opens to its narrative. The callback
 * given to useWeatherRequests reads the saved place, then sets the days at once from the block or
 * later from a reply; a ref with the last zip code decides whether to ask and whether a reply
 * still counts. Rows hold their own open state and apply the temperature unit while drawing.
 */
const isAndroid = Platform.OS === 'android';

/**
 * Keeps "no list" (null) apart from "an empty list" ([]): null hides the blade, while [] still
 * shows its title. Entries that are not JSON maps are dropped, so [{…}, "x"] gives one day.
 */
function daysOf(value: unknown): WeatherForecastDay[] | null {
  return Array.isArray(value) ? (value as unknown[]).filter(isJsonMap) : null;
}

export function ZORWeatherLongForecast({ block }: { block: ZORScreenWidget }) {
  const controller = useWeatherController();
  const [days, setDays] = useState<WeatherForecastDay[] | null>(null);
  // A ref and not state: changing it needs no render, and a reply handler made in an earlier
  // render still reads the current value.
  const lastZip = useRef<string | null>(null);

  useWeatherRequests(controller, block, (c: ZORWeatherController) => {
    const place = c.getLocation();
    if (!place.hasLocation) {
      // Null differs from any zip code, '' included, so the next saved place is asked for, and a
      // reply still under way fails its check and cannot replace the block's days.
      lastZip.current = null;
      setDays(daysOf(dataOf(block).data));
      return;
    }
    const zip = place.postalCode ?? '';
    if (zip === lastZip.current) return;
    // Remembered before the request, so a further round with this zip code stops above while the
    // reply is pending. The days shown until now stay up meanwhile.
    lastZip.current = zip;
    c.getWeather7Days(zip).then(
      (document) => {
        // Only the zip code asked for last may set the days; a slow reply for an earlier one is
        // dropped.
        if (lastZip.current !== zip) return;
        const list = daysOf(document.days);
        // A reply without a list hides the blade just as a failed request does; the printed line
        // tells the two apart.
        if (list === null) consoleDiagnostics.print(`Weather 7 days of ${zip}: no day list`);
        setDays(list);
      },
      (error: unknown) => {
        if (lastZip.current !== zip) return;
        consoleDiagnostics.print(`Weather 7 days of ${zip} not shown: ${describeError(error)}`);
        // The zip code stays remembered after a failure, so later rounds with it do not ask again.
        // Another zip code, or a round with no saved place, clears the way.
        setDays(null);
      },
    );
  });

  if (days === null) return null;
  // Even positions are grey and odd ones white, so the first row is grey. Rows are keyed by
  // position, not by day.
  return (
    <View style={styles.blade} testID="weather-7day">
      <ZORText style={[toTextStyle(ZORTextStyle.typeStyle4.dark), styles.title]}>
        {textOf(dataOf(block), 'title') ?? ''}
      </ZORText>
      {days.map((day, index) => (
        <WeatherForecastRow
          key={index}
          day={day}
          background={index % 2 === 0 ? '#F3F3F3' : '#FFFFFF'}
          testID={`weather-7day.${index}`}
        />
      ))}
    </View>
  );
}

export interface WeatherForecastRowProps {
  day: WeatherForecastDay;
  background: string;
  testID: string;
}

/** The row's "Menu Action" properties for a tap while it is open or closed. */
export function rowToggleProperties(expanded: boolean) {
  // Takes the state before the tap: a closed row (false) reports "expand", the change the tap is
  // about to make.
  return { link_type: 'daily forecast', display_change: expanded ? 'collapse' : 'expand' };
}

export function WeatherForecastRow({ day, background, testID }: WeatherForecastRowProps) {
  const unit = useTemperatureUnit();
  // Because the key is the position, an open third row stays open when a reply replaces the list,
  // and then shows the new third day. If the days become null in between, the rows unmount and
  // start closed.
  const [expanded, setExpanded] = useState(false);
  // The day's short phrase decides for high and low together whether there is weather to show. The
  // same flag picks the spoken labels: undefined leaves the drawn text to be read, otherwise "High
  // not available" or "Low not available" is spoken.
  const available = isWeatherInfoAvailable(day.short_phrase);
  const temp = (key: string) => shownTemperature(textOf(day, key), unit, available);
  const icon = textOf(day, 'icon_path');
  const accent = ZORColor.accentCss;
  const toggle = () => {
    // No screen controller is passed and the screen's properties are empty, so the event carries
    // just the link type and the direction of the change.
    report(blockAnalytics(null), 'Menu Action', {}, rowToggleProperties(expanded));
    setExpanded(!expanded);
  };
  return (
    <View style={{ backgroundColor: background }} testID={testID}>
      <ZORButton
        label={textOf(day, 'day') ?? ''}
        type={ZORButtonType.gestureDetector}
        onTap={toggle}
        testID={`${testID}.line`}
      >
        <View style={styles.line}>
          <ZORText
            style={[toTextStyle(ZORTextStyle.typeStyle2.dark), styles.day]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {textOf(day, 'day') ?? ''}
          </ZORText>
          <View style={styles.icon}>
            {icon === null ? null : <SvgImage iconPath={icon} network height={40} tintColor="#9B9B9B" />}
          </View>
          <View style={styles.columns}>
            <View style={styles.column}>
              <ZORText style={toTextStyle(ZORTextStyle.typeStyle6.primary)}>HIGH</ZORText>
              <ZORText
                style={toTextStyle(ZORTextStyle.typeStyle2.dark)}
                testID={`${testID}.high`}
                accessibilityLabel={available ? undefined : 'High not available'}
              >
                {temperatureText(temp('temp_max'))}
              </ZORText>
            </View>
            <View style={styles.column}>
              <ZORText style={toTextStyle(ZORTextStyle.typeStyle6.primary)}>LOW</ZORText>
              <ZORText
                style={toTextStyle(ZORTextStyle.typeStyle2.dark)}
                testID={`${testID}.low`}
                accessibilityLabel={available ? undefined : 'Low not available'}
              >
                {temperatureText(temp('temp_min'))}
              </ZORText>
            </View>
            <View style={styles.column}>
              <SvgImage iconPath="assets/raindrop.svg" height={14} tintColor={accent} />
              <ZORText
                style={toTextStyle(ZORTextStyle.typeStyle2.dark)}
              >{`${textOf(day, 'precip_chance') ?? ''}%`}</ZORText>
            </View>
          </View>
          <View style={styles.arrow} testID={`${testID}.arrow.${expanded ? 'up' : 'down'}`}>
            <SvgImage
              iconPath={expanded ? 'assets/up-arrow.svg' : 'assets/down-arrow.svg'}
              height={10}
              tintColor={accent}
            />
          </View>
        </View>
      </ZORButton>
      <Collapsible expand={expanded} testID={`${testID}.narrative`}>
        <View style={styles.narrative}>
          <ZORText style={toTextStyle(ZORTextStyle.typeStyle8.dark)}>{textOf(day, 'day_narrative') ?? ''}</ZORText>
        </View>
      </Collapsible>
    </View>
  );
}

/**
 * The day cell takes 114 px on both platforms: 96 + 14 + 4 on Android, 96 + 18 + 0 elsewhere, so
 * the icons line up at the same place. The icon slot is 40 * 0.75 = 30 px wide and clips what
 * sticks out, so a wide icon cannot push the columns aside.
 */
const styles = StyleSheet.create({
  blade: { paddingVertical: 30, backgroundColor: '#FFFFFF' },
  title: { paddingHorizontal: 20, marginBottom: 16 },
  line: { height: 70, flexDirection: 'row', alignItems: 'center' },
  day: { width: 96, marginLeft: isAndroid ? 14 : 18, marginRight: isAndroid ? 4 : 0 },
  icon: { width: 40 * 0.75, height: 70, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  columns: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly' },
  column: { alignItems: 'center' },
  arrow: { marginRight: isAndroid ? 16 : 20 },
  narrative: {
    marginLeft: 30,
    marginRight: 57,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: '#CCCCCC',
  },
});
