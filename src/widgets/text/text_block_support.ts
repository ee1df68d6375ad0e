// What the text blocks share: the props the block dispatch hands them, the
// reader settings and analytics they read, and safe reads of block data.

import type { TextStyle } from 'react-native';

import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import { ZORAnalyticsController } from '../../controllers/zor_analytics_controller';
import { ZORSettingsController } from '../../controllers/zor_settings_controller';
import { isJsonMap, type JsonMap } from '../../models/json_rules';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import type { ZORTextStyleValue } from '../../providers/zor_text_style';
import { consoleDiagnostics, describeError } from '../../platform/diagnostics';
import { useWatch } from '../../providers/use_watch';
import { plimbRegistry } from '../../registry';
import type { ServiceType } from '../../service_locator';
import { useScreenController } from '../../screen_kit/screen_context';

/** What the block dispatch hands every text block. */
export interface TextBlockProps {
  block: ZORScreenWidget;
  /** The screen's controller; taken from the enclosing screen when not given. */
  screenController?: ZORScreenController | null;
  testID?: string;
}

export interface BlockAnalytics {
  track(event: string, properties?: Record<string, unknown>, moreProperties?: Record<string, unknown>): unknown;
}

function registered<T>(type: ServiceType<T>): T | null {
  try {
    return plimbRegistry.isRegistered(type) ? plimbRegistry.get(type) : null;
  } catch {
    return null;
  }
}

/** The reader settings, listened to; null where none are registered (the standard size applies). */
export function useReaderSettings(): ZORSettingsController | null {
  return useWatch(registered(ZORSettingsController));
}

export function useBlockScreenController(given: ZORScreenController | null | undefined): ZORScreenController | null {
  const fromScreen = useScreenController();
  return given ?? fromScreen;
}

/** The screen's analytics, else the app's; null when there is neither. */
export function blockAnalytics(screenController: ZORScreenController | null): BlockAnalytics | null {
  return screenController?.analytics ?? registered(ZORAnalyticsController);
}

/** Reports without ever breaking the tap that reports. */
export function report(
  analytics: BlockAnalytics | null,
  event: string,
  properties: Record<string, unknown>,
  moreProperties: Record<string, unknown>,
): void {
  try {
    analytics?.track(event, properties, moreProperties);
  } catch (error) {
    consoleDiagnostics.print(`Exception handled: ${describeError(error)}`);
  }
}

/** The "properties" map of the screen now shown; an empty map while there is none. */
export function screenProperties(screenController: ZORScreenController | null): JsonMap {
  const properties = screenController?.screen?.properties;
  return isJsonMap(properties) ? properties : {};
}

export function blockData(block: ZORScreenWidget): JsonMap {
  return isJsonMap(block.data) ? block.data : {};
}

export function textAt(map: unknown, key: string): string | null {
  if (!isJsonMap(map)) return null;
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

/** A named text style as a style the toolkit takes. */
export function toTextStyle(style: ZORTextStyleValue): TextStyle {
  return { ...style } as TextStyle;
}
