// The taps of the weather blades: "Link Clicked" with the screen's
// properties, then an action performed in the screen's navigator.

import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import { isJsonMap } from '../../models/json_rules';
import { ZORAction } from '../../models/zor_action';
import { consoleDiagnostics, describeError } from '../../platform/diagnostics';
import { blockAnalytics, report, screenProperties } from '../text/text_block_support';
import { performAction, type ActionContext } from '../../controllers/zor_action_performer';

export interface WeatherLink {
  link_type: string;
  link_text: string;
  link_purpose: string;
}

export const SETTINGS_LINK: WeatherLink = {
  link_type: 'weather settings',
  link_text: 'Location Settings',
  link_purpose: 'navigation',
};

export function reportLink(screenController: ZORScreenController | null, link: WeatherLink): void {
  report(blockAnalytics(screenController), 'Link Clicked', screenProperties(screenController), { ...link });
}

/** Performs the action; without a navigator, or when it fails, only a line is printed. */
export function perform(
  context: ActionContext | null,
  action: ZORAction | null,
  screenController: ZORScreenController | null,
): void {
  if (action === null) return;
  if (context === null) {
    consoleDiagnostics.print('Weather: nothing opened, no navigator');
    return;
  }
  try {
    performAction(action, context, { screenController });
  } catch (error) {
    consoleDiagnostics.print(`Weather: nothing opened: ${describeError(error)}`);
  }
}

function integerOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value.trim());
  return null;
}

/** The home blade's two actions: "action_category" and "screen_to_show" of the block's action map. */
export function simpleAction(value: unknown, scrollToWidget: boolean): ZORAction | null {
  if (!isJsonMap(value)) return null;
  const category = value.action_category;
  return new ZORAction({
    actionCategory: typeof category === 'string' ? category : null,
    screenToShow: integerOf(value.screen_to_show),
    categoryToShow: 0,
    destinationTitle: '',
    scrollToWidget: scrollToWidget ? true : null,
  });
}

/** A full action JSON (the today blade's "settings_action") with its scroll flag set. */
export function settingsActionOf(value: unknown): ZORAction | null {
  if (!isJsonMap(value)) return null;
  try {
    const action = ZORAction.fromJson(value);
    action.scrollToWidget = true;
    return action;
  } catch (error) {
    consoleDiagnostics.print(`Weather: settings action not read: ${describeError(error)}`);
    return null;
  }
}
