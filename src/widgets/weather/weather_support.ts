// What the weather blades share: the weather controller of the view tree,
// the moments a blade asks for data (mount, a controller notification, a new
// block; never its own re-render), and safe reads of block data.

import { useEffect, useEffectEvent } from 'react';

import { ZORWeatherController } from '../../controllers/zor_weather_controller';
import { isJsonMap, type JsonMap } from '../../models/json_rules';
import { TemperatureUnit } from '../../models/temperature_unit';
import type { WeatherPeriodMap } from '../../models/weather_summary_day';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { useProvided } from '../../providers/app_providers';
import { useWatch } from '../../providers/use_watch';
import { plimbRegistry } from '../../registry';

function registeredController(): ZORWeatherController | null {
  try {
    return plimbRegistry.isRegistered(ZORWeatherController) ? plimbRegistry.get(ZORWeatherController) : null;
  } catch {
    return null;
  }
}

/** The weather controller, listened to: the view re-renders whenever it notifies. Null when there is none. */
export function useWeatherController(): ZORWeatherController | null {
  return useWatch(useProvided(ZORWeatherController) ?? registeredController());
}

/** The chosen unit, read without listening (the blade above listens). */
export function useTemperatureUnit(): TemperatureUnit {
  const controller = useProvided(ZORWeatherController) ?? registeredController();
  try {
    return controller?.getTemperatureUnit() ?? TemperatureUnit.fahrenheit;
  } catch {
    return TemperatureUnit.fahrenheit;
  }
}

/**
 * Runs `ask` when the view mounts, when the controller notifies and when the
 * block changes; never for a re-render of the view itself.
 */
export function useWeatherRequests(
  controller: ZORWeatherController | null,
  block: ZORScreenWidget,
  ask: (controller: ZORWeatherController) => void,
): void {
  const onAsk = useEffectEvent((c: ZORWeatherController) => ask(c));
  const version = controller?.version ?? -1;
  useEffect(() => {
    if (controller !== null) onAsk(controller);
  }, [controller, version, block]);
}

export function dataOf(block: ZORScreenWidget): JsonMap {
  return isJsonMap(block.data) ? block.data : {};
}

export function textOf(map: unknown, key: string): string | null {
  if (!isJsonMap(map)) return null;
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

const PERIOD_KEYS = ['precip_chance', 'temp', 'phrase', 'icon_code', 'icon_path'] as const;

/** A period map with every key a text or null; null when the value is no map. */
export function periodOf(value: unknown): WeatherPeriodMap | null {
  if (!isJsonMap(value)) return null;
  const out: Record<string, string | null> = {};
  for (const key of PERIOD_KEYS) out[key] = textOf(value, key);
  return out as WeatherPeriodMap;
}

/** "right-now" from "Right Now": a label as a test id part. */
export function slug(text: string): string {
  return (
    text
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'untitled'
  );
}

/** Keeps state per screen block: the screen's document owns its block objects, so a new document starts over. */
export class BlockStores<T> {
  private readonly byBlock = new WeakMap<ZORScreenWidget, T>();

  storeFor(block: ZORScreenWidget, create: () => T): T {
    let store = this.byBlock.get(block);
    if (store === undefined) {
      store = create();
      this.byBlock.set(block, store);
    }
    return store;
  }
}
