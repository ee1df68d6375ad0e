import { mapOrNull, nested, textOrNull, type JsonMap } from './json_rules';
import { ZORAction } from './zor_action';

/** One block of a screen: its type, the action a tap runs, and its own data. */
export class ZORScreenWidget {
  constructor(
    readonly widgetType: string | null,
    readonly action: ZORAction | null,
    /** The block's data map as the site sent it (the same object). */
    readonly data: JsonMap | null,
  ) {}

  static fromJson(json: JsonMap): ZORScreenWidget {
    const widgetType = textOrNull(json, 'widget_type');
    const action = mapOrNull(json, 'widget_action');
    return new ZORScreenWidget(
      widgetType,
      action === null ? null : nested('widget_action', action, ZORAction.fromJson),
      mapOrNull(json, 'widget_data'),
    );
  }
}
