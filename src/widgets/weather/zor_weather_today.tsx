// The weather screen's today blade (block "weather_today"): one tab per
// location with its three period cards, the reader's saved place first (and
// not again among the station's locations).
//
// Its tab list lives in a store per screen block, so a row the list scrolled
// away and brings back shows what it had and asks nothing. It asks on mount,
// when the weather controller notifies and for a new block; only the latest
// request counts.

import { StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '../../controllers/change_notifier';
import type { ZORWeatherController } from '../../controllers/zor_weather_controller';
import { isJsonMap, type JsonMap } from '../../models/json_rules';
import type { WeatherPeriodMap } from '../../models/weather_summary_day';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { consoleDiagnostics, describeError, type Diagnostics } from '../../platform/diagnostics';
import { useWatch } from '../../providers/use_watch';
import { colorToCss, ZORColor } from '../../models/zor_color';
import { fontFace, ZORTextStyle } from '../../providers/zor_text_style';
import { useScreenController } from '../../screen_kit/screen_context';
import { useLinkActionContext } from '../text/link_actions';
import { SvgImage } from '../common/svg_image';
import { TabbedPage, TabbedPages } from '../common/tabbed_pages';
import { toTextStyle } from '../text/text_block_support';
import { ZORButton, ZORButtonType } from '../common/zor_button';
import { ZORText } from '../common/zor_text';
import { WeatherCardRow } from './weather_card';
import { BlockStores, dataOf, periodOf, useWeatherController, useWeatherRequests } from './weather_support';
import { perform, reportLink, SETTINGS_LINK, settingsActionOf } from './weather_taps';

/** One tab: its title, the location it stands for and its three periods. */
export interface LocationEntry {
  title: string;
  location: string;
  data: JsonMap;
}

/** The tab title of a saved place: its locality cut before the last comma ("Kedmont, OR" gives "Kedmont"). */
export function tabTitleOf(locality: string): string {
  const comma = locality.lastIndexOf(',');
  return comma < 0 ? locality : locality.slice(0, comma);
}

/**
 * A station location that is the reader's saved place: the same zip code, or
 * the same name. Its tab would repeat the reader's own, which comes first.
 */
export function isSamePlace(entry: LocationEntry, zip: string, title: string): boolean {
  if (zip !== '' && entry.location.trim() === zip) return true;
  const name = title.trim().toLowerCase();
  return name !== '' && entry.title.trim().toLowerCase() === name;
}

/** The block's locations; null when the block has none. */
export function blockLocations(block: ZORScreenWidget): LocationEntry[] | null {
  const list = dataOf(block).locations;
  if (!Array.isArray(list)) return null;
  const out: LocationEntry[] = [];
  for (const item of list as unknown[]) {
    if (!isJsonMap(item)) continue;
    out.push({
      title: typeof item.title === 'string' ? item.title : '',
      location: typeof item.location === 'string' ? item.location : '',
      data: isJsonMap(item.data) ? item.data : {},
    });
  }
  return out;
}

/** The tab list of one block, outliving its view. */
export class WeatherTodayStore extends ChangeNotifier {
  /** Null until the first round has ended. */
  tabs: LocationEntry[] | null = null;
  /** The controller version last answered; a view that comes back at the same version asks nothing. */
  seenVersion: number | null = null;
  private token = 0;

  constructor(
    readonly block: ZORScreenWidget,
    private readonly diagnostics: Diagnostics = consoleDiagnostics,
  ) {
    super();
  }

  /** One round: the block's locations, with the saved place's summary in front once it arrives. */
  update(controller: ZORWeatherController): void {
    if (this.seenVersion === controller.version) return;
    this.seenVersion = controller.version;
    const token = ++this.token;
    const locations = blockLocations(this.block);
    if (locations === null) return;
    const place = controller.getLocation();
    if (!place.hasLocation) {
      this.show(locations);
      return;
    }
    const zip = place.postalCode ?? '';
    const title = tabTitleOf(place.locality ?? '');
    controller.getWeatherTodayCustom(zip).then(
      (summary) => {
        if (token !== this.token) return;
        const temp = summary.current.temp;
        if (temp === null || temp === '') {
          this.show(this.tabs ?? locations);
          return;
        }
        const { zipcode: _zip, ...periods } = summary.toJson();
        const others = locations.filter((entry) => !isSamePlace(entry, zip, title));
        this.show([{ title, location: '', data: periods }, ...others]);
      },
      (error: unknown) => {
        if (token !== this.token) return;
        this.diagnostics.print(`Weather summary of ${zip} not shown: ${describeError(error)}`);
        this.show(this.tabs ?? locations);
      },
    );
  }

  private show(tabs: LocationEntry[]): void {
    this.tabs = tabs;
    this.notifyListeners();
  }
}

export const weatherTodayStores = new BlockStores<WeatherTodayStore>();

export interface ZORWeatherTodayProps {
  block: ZORScreenWidget;
  isSliver?: boolean;
}

export function ZORWeatherToday({ block }: ZORWeatherTodayProps) {
  const controller = useWeatherController();
  const store = useWatch(weatherTodayStores.storeFor(block, () => new WeatherTodayStore(block)));
  useWeatherRequests(controller, block, (c) => store.update(c));
  const tabs = store.tabs;
  if (tabs === null) return null;
  const settingsAction = dataOf(block).settings_action;
  return (
    <View style={styles.blade} testID="weather-today">
      <TabbedPages
        testID="weather-today.tabs"
        pages={tabs.map((entry, index) => (
          <TabbedPage key={index} title={entry.title}>
            <WeatherForecastTodayLocation
              entry={entry}
              settingsAction={settingsAction}
              testID={`weather-today.${index}`}
            />
          </TabbedPage>
        ))}
      />
    </View>
  );
}

export interface WeatherForecastTodayLocationProps {
  entry: LocationEntry;
  settingsAction: unknown;
  testID: string;
}

/** One tab's content: "TODAY", the three cards and "LOCATION SETTINGS". */
export function WeatherForecastTodayLocation({ entry, settingsAction, testID }: WeatherForecastTodayLocationProps) {
  const screenController = useScreenController();
  const actionContext = useLinkActionContext();
  const period = (key: string): WeatherPeriodMap | null => periodOf(entry.data[key]);
  const onSettings = () => {
    reportLink(screenController, SETTINGS_LINK);
    perform(actionContext, settingsActionOf(settingsAction), screenController);
  };
  return (
    <View style={styles.page} testID={testID}>
      <ZORText style={styles.today}>TODAY</ZORText>
      <WeatherCardRow
        current={period('current')}
        tonight={period('tonight')}
        tomorrow={period('tomorrow')}
        testID={testID}
      />
      <View style={styles.settingsRow}>
        <ZORButton
          label="Location Settings"
          type={ZORButtonType.inkwell}
          onTap={onSettings}
          testID={`${testID}.settings`}
        >
          <View style={styles.settings}>
            <ZORText style={[toTextStyle(ZORTextStyle.typeStyle5.light), styles.underline]}>LOCATION SETTINGS</ZORText>
            <SvgImage iconPath="assets/settings-icon.svg" height={18} />
          </View>
        </ZORButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  blade: { marginBottom: 10 },
  page: { backgroundColor: colorToCss(ZORColor.dark), paddingHorizontal: 10, paddingTop: 16, paddingBottom: 10 },
  today: { fontFamily: fontFace('RobotoCondensed', 700, true), fontSize: 25, color: '#ffffff', marginBottom: 12 },
  settingsRow: { alignItems: 'flex-end', marginTop: 10 },
  settings: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  underline: { textDecorationLine: 'underline' },
});
