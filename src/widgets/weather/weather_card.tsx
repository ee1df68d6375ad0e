// One period card (right now, tonight, tomorrow) of the home blade and the
// today tabs: its label, icon, temperature and phrase. The highlighted card
// is in the station's colour and stands taller.

import { StyleSheet, View } from 'react-native';

import type { WeatherPeriodMap } from '../../models/weather_summary_day';
import { isWeatherInfoAvailable, shownTemperature, temperatureText } from '../../models/weather_temperature';
import { colorToCss, ZORColor } from '../../models/zor_color';
import { fontFace, ZORTextStyle } from '../../providers/zor_text_style';
import { SvgImage } from '../common/svg_image';
import { toTextStyle } from '../text/text_block_support';
import { ZORText } from '../common/zor_text';
import { useTemperatureUnit } from './weather_support';

export interface WeatherCardProps {
  label: string;
  /**
   * Null when the block or reply has no usable period; the card still keeps its place, with no
   * icon and an empty phrase.
   */
  data: WeatherPeriodMap | null;
  highlighted: boolean;
  /**
   * Base for the ids of the temperature and phrase. Without it they get no id, rather than one
   * starting with "undefined".
   */
  testID?: string;
}

/**
 * Margin and padding of the two looks add up to the same 18 (0 + 18 and 10 + 8), so the labels
 * line up across the row while the highlighted card starts 10 higher. Change them together.
 */
export function WeatherCard({ label, data, highlighted, testID }: WeatherCardProps) {
  // Reads the unit without listening, so the card follows a unit change only when something above
  // it re-renders.
  const unit = useTemperatureUnit();
  // Whether a number may be shown depends on the phrase as well as on the temperature: "55" with
  // an unavailable phrase gives null, which becomes a dash and the spoken label below.
  const temp = shownTemperature(data?.temp ?? null, unit, isWeatherInfoAvailable(data?.phrase ?? null));
  const icon = data?.icon_path ?? null;
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        highlighted
          ? { backgroundColor: ZORColor.accentCss, marginTop: 0, paddingTop: 18 }
          : { backgroundColor: colorToCss(ZORColor.panel), marginTop: 10, paddingTop: 8 },
      ]}
    >
      <ZORText style={toTextStyle(ZORTextStyle.typeStyle9.light)}>{label}</ZORText>
      <View
        style={[styles.icon, { marginTop: highlighted ? 13 : 8 }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {icon === null || icon === '' ? null : <SvgImage iconPath={icon} network height={22} tintColor="#ffffff" />}
      </View>
      <ZORText
        style={styles.temp}
        testID={testID === undefined ? undefined : `${testID}.temp`}
        accessibilityLabel={temp === null ? 'Temperature not available' : undefined}
      >
        {temperatureText(temp)}
      </ZORText>
      <ZORText
        style={[toTextStyle(ZORTextStyle.typeStyle7.light), styles.phrase]}
        numberOfLines={3}
        ellipsizeMode="tail"
        testID={testID === undefined ? undefined : `${testID}.phrase`}
      >
        {data?.phrase ?? ''}
      </ZORText>
    </View>
  );
}

/** The row of three cards, 180 high with 2 px between them. */
export function WeatherCardRow({
  current,
  tonight,
  tomorrow,
  testID,
}: {
  current: WeatherPeriodMap | null;
  tonight: WeatherPeriodMap | null;
  tomorrow: WeatherPeriodMap | null;
  testID: string;
}) {
  // Each card stretches to the row's height, so the highlighted one fills all 180 and the others
  // 170 below their top margin. The gaps are views of their own, leaving the cards to share the
  // remaining width equally.
  return (
    <View style={styles.row}>
      <WeatherCard label="Right Now" data={current} highlighted testID={`${testID}.card.right-now`} />
      <View style={styles.gap} />
      <WeatherCard label="Tonight" data={tonight} highlighted={false} testID={`${testID}.card.tonight`} />
      <View style={styles.gap} />
      <WeatherCard label="Tomorrow" data={tomorrow} highlighted={false} testID={`${testID}.card.tomorrow`} />
    </View>
  );
}

/**
 * The icon box has the same fixed height, 22, as the image, so a missing icon does not pull the
 * temperature up. The temperature's line height works out at 47.2.
 */
const styles = StyleSheet.create({
  row: { height: 180, flexDirection: 'row', alignItems: 'flex-start' },
  gap: { width: 2 },
  card: { flex: 1, alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 13, paddingBottom: 13 },
  icon: { height: 22, alignItems: 'center', justifyContent: 'center' },
  temp: {
    marginTop: 18,
    fontFamily: fontFace('RobotoCondensed', 700),
    fontSize: 48,
    lineHeight: 48 * 0.9 + 4,
    color: '#ffffff',
  },
  phrase: { marginTop: 2, textAlign: 'center' },
});
