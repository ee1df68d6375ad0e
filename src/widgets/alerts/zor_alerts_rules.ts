// The pure side of the weather-alert and closings strip: its expanded
// height, its count labels, the walk that interleaves the two lists into
// rows, and where a row's link leads. The view (zor_alerts.tsx) only draws
// what these give.

import { isJsonMap, type JsonMap } from '../../models/json_rules';

/** The strip's height while collapsed. */
export const COLLAPSED_HEIGHT = 70;
/** Rows shown while expanded; collapsed shows one. */
export const EXPANDED_ROWS = 5;
/** The height the expanded rows lose to the insets and the view-all row. */
export const VIEW_ALL_RESERVE = 52;

/**
 * The expanded height for this many items: one row 110, two to four rows
 * 75 apart from 70 (145, 220, 295), five or more 272 (the rows then fade out
 * at the bottom, so the strip is a little shorter than for four).
 */
export function expandedHeight(total: number): number {
  if (total <= 1) return 110;
  if (total <= 4) return COLLAPSED_HEIGHT + 75 * (total - 1);
  return 272;
}

/** The count labels, weather first: "2 WEATHER", "1 CLOSINGS"; a list without items has none. */
export function countLabels(weather: number, closings: number): string[] {
  const labels: string[] = [];
  if (weather > 0) labels.push(`${weather} WEATHER`);
  if (closings > 0) labels.push(`${closings} CLOSINGS`);
  return labels;
}

export type AlertKind = 'weather-alert' | 'closings';

export interface AlertRow {
  readonly title: string;
  readonly text: string;
  /** The block's link for the row's kind; "" when the block has none. */
  readonly url: string;
  readonly kind: AlertKind;
}

/** The block's two links, "" where absent or not text. */
export interface AlertLinks {
  readonly weather: string;
  readonly closings: string;
}

export function alertLinks(data: unknown): AlertLinks {
  const url = isJsonMap(data) && isJsonMap(data.url) ? data.url : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { weather: text(url.weather), closings: text(url.closings) };
}

function field(item: JsonMap, key: string): string {
  const value = item[key];
  return typeof value === 'string' ? value : '';
}

/** A closing's text: its "content", else its "city", else its "county" (the first that is not empty). */
export function closingText(item: JsonMap): string {
  return field(item, 'content') || field(item, 'city') || field(item, 'county');
}

/**
 * The rows, at most `limit`: weather and closing items alternate by index
 * (weather first), and when one list runs out the other goes on alone.
 */
export function alertRows(
  weather: readonly JsonMap[],
  closings: readonly JsonMap[],
  links: AlertLinks,
  limit: number,
): AlertRow[] {
  const rows: AlertRow[] = [];
  for (let i = 0; rows.length < limit && (i < weather.length || i < closings.length); i += 1) {
    if (i < weather.length) {
      const item = weather[i];
      rows.push({
        title: `Weather / ${field(item, 'alert_type')}`,
        text: field(item, 'counties'),
        url: links.weather,
        kind: 'weather-alert',
      });
    }
    if (rows.length < limit && i < closings.length) {
      rows.push({ title: 'Closing', text: closingText(closings[i]), url: links.closings, kind: 'closings' });
    }
  }
  return rows;
}

/** What a row or view-all link opens: null for an empty link, else a full address. */
export function alertLinkAddress(url: string, siteBaseURL: string): string | null {
  if (url === '') return null;
  return url.startsWith('http') ? url : `${siteBaseURL}${url}`;
}

/** The height after a toggle: from collapsed to the expanded height, from any other back to collapsed. */
export function toggledHeight(current: number, expanded: number): number {
  return current === COLLAPSED_HEIGHT ? expanded : COLLAPSED_HEIGHT;
}
