import { intOrNull, textOrNull, type JsonMap } from './json_rules';

/** One bottom tab of the tab host, in the order of the configuration's list. */
export class BottomNavigation {
  constructor(
    /** Screen id shown by the tab. */
    readonly screen: number | null,
    readonly label: string | null,
    /** The icon name; the empty text when the document sends anything but text. */
    readonly icon: string,
    /** Which live indicator the tab shows, if any. */
    readonly indicator: string | null,
  ) {}

  static fromJson(json: JsonMap): BottomNavigation {
    const icon = json.icon;
    return new BottomNavigation(
      intOrNull(json, 'screen'),
      textOrNull(json, 'label'),
      typeof icon === 'string' ? icon : '',
      textOrNull(json, 'indicator'),
    );
  }

  toJson(): JsonMap {
    return { screen: this.screen, label: this.label, icon: this.icon, indicator: this.indicator };
  }
}
