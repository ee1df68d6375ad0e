import { boolOrNull, listOrNull, mapItems, textOrNull, type JsonMap } from './json_rules';
import { ZORScreenWidget } from './zor_screen_widget';

/** The screen-wide settings of a screen document, with its blocks in display order. */
export class ZORScreenConfiguration {
  constructor(
    /** Null (not empty) when the document has no "widgets". */
    readonly widgets: ZORScreenWidget[] | null,
    readonly enablePullToRefresh: boolean | null,
    /** Also set by the drawer and the web view when a topic page opens. */
    public adCategory: string | null,
    /** "disabled_ads" as sent, an empty map when absent or null. */
    readonly disabledAds: unknown,
    /** "" when absent or null. */
    readonly adPageType: string,
  ) {}

  static fromJson(json: JsonMap): ZORScreenConfiguration {
    const widgets = listOrNull(json, 'widgets');
    const disabledAds = json.disabled_ads;
    return new ZORScreenConfiguration(
      widgets === null ? null : mapItems('widgets', widgets, ZORScreenWidget.fromJson),
      boolOrNull(json, 'enable_pull_to_refresh'),
      textOrNull(json, 'ad_category'),
      disabledAds === undefined || disabledAds === null ? {} : disabledAds,
      textOrNull(json, 'ad_page_type') ?? '',
    );
  }
}
