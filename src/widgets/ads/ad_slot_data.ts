// What the banner slots read of an "ad_unit" block and its screen: the kind
// of slot, its fixed size, the targeting of one request, the page address the
// ad is for, and the properties of an "Ad Clicked" report. Pure functions of
// their inputs, shared by the fixed-size and the adaptive slot.

import { mergeMaps, type JsonMap } from '../../models/json_rules';
import type { OperatingSystem } from '../../platform/host';

export type AdSlotKind = 'adhesion' | 'billboard' | 'inline';

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const BANNER_SIZE: AdSize = { width: 320, height: 50 };
export const MRECT_SIZE: AdSize = { width: 300, height: 250 };

/** Height of the pinned band of an adhesion slot (and of the adaptive slot's pinned band). */
export const ADHESION_BAND_HEIGHT = 80;
/** Height of the pinned band of a fixed-size billboard slot. */
export const BILLBOARD_BAND_HEIGHT = 120;

/** Pinned adhesion: size "adhesion" at "adhesion_app"; pinned billboard: "billboard1_app" whatever the size. */
export function adSlotKind(data: JsonMap | null): AdSlotKind {
  if (data?.size === 'adhesion' && data.position === 'adhesion_app') return 'adhesion';
  if (data?.position === 'billboard1_app') return 'billboard';
  return 'inline';
}

export function isPinnedKind(data: JsonMap | null): boolean {
  return adSlotKind(data) !== 'inline';
}

/** 300 by 250 for "mrect", 320 by 50 for anything else. */
export function fixedAdSize(data: JsonMap | null): AdSize {
  return data?.size === 'mrect' ? MRECT_SIZE : BANNER_SIZE;
}

export function isCube(data: JsonMap | null): boolean {
  return data?.size === 'mrect';
}

/** The slot's Amazon slot id on this platform; null when the data has none. */
export function amazonSlotId(data: JsonMap | null, os: OperatingSystem): string | null {
  const value = data?.[os === 'ios' ? 'a9_id_ios' : 'a9_id_android'];
  return typeof value === 'string' ? value : null;
}

/** A value of the wrong kind in the slot's data: the request is not made. */
export class AdSlotDataError extends Error {
  constructor(key: string, value: unknown) {
    super(`ad_unit "${key}" is not text: ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'AdSlotDataError';
  }
}

/** A text value, the empty text when absent; throws AdSlotDataError for any other kind. */
export function textValue(map: JsonMap | null, key: string): string {
  const value = map?.[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new AdSlotDataError(key, value);
  return value;
}

/** "Local News-Weather" → "Local_News_Weather"; anything but text gives the empty text. */
export function targetingCategory(value: unknown): string {
  return typeof value === 'string' ? value.replace(/-/g, '_').replace(/ /g, '_') : '';
}

/** A list's items joined with ","; "0" for anything else. */
export function targetingDealCodes(value: unknown): string {
  if (!Array.isArray(value)) return '0';
  return value.map((item: unknown) => (typeof item === 'string' ? item : JSON.stringify(item))).join(',');
}

/** What one request's targeting is built from, besides the block's data. */
export interface TargetingInputs {
  readonly data: JsonMap | null;
  /** The application's version; null when the device gives none. */
  readonly appVersion: string | null;
  /** The datascience map of the screen in the view tree. */
  readonly datascience: JsonMap | null;
  /** The fixed-size slot of a site page ("pid" and "d_code" are left out). */
  readonly isFromPages: boolean;
  /** Amazon's bid key-values, when there was a bid. */
  readonly bids: Readonly<Record<string, string>> | null;
  /** The end-of-article transporter's entry, when the screen is part of it. */
  readonly transporter: Readonly<Record<string, string>>;
}

/**
 * The targeting map in its order: category, page_type, pos, pid, appversion,
 * d_code, pers_cid, fold; then the bids (a present key keeps its place and
 * takes the bid's value) and the transporter entry. Throws AdSlotDataError
 * for data of the wrong kind.
 */
export function buildTargeting(inputs: TargetingInputs): Record<string, string> {
  const { data } = inputs;
  const persistentId = inputs.datascience?.PERSISTENT_ID;
  if (persistentId !== undefined && persistentId !== null && typeof persistentId !== 'string') {
    throw new AdSlotDataError('PERSISTENT_ID', persistentId);
  }
  const targeting: Record<string, string> = {
    category: targetingCategory(data?.category),
    page_type: textValue(data, 'page_type'),
    pos: textValue(data, 'position'),
    pid: textValue(data, 'pid'),
    appversion: inputs.appVersion ?? '',
    d_code: targetingDealCodes(data?.d_code),
    pers_cid: persistentId ?? '',
    fold: 'atf',
  };
  if (inputs.isFromPages) {
    delete targeting.pid;
    delete targeting.d_code;
  }
  return mergeMaps(targeting, inputs.bids, inputs.transporter);
}

/** "key=value&key=value" in the map's order. */
export function targetingPairs(targeting: Readonly<Record<string, string>> | null): string {
  if (targeting === null) return '';
  return Object.entries(targeting)
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
}

/**
 * The page the ad is for: the screen's permalink without its AMP part (cut at
 * the last "/amp" that ends a path segment: followed by "/", "?", "#" or the
 * end), or the site endpoint when the screen has no permalink.
 */
export function adContentURL(permalink: string | null | undefined, endpoint: string | null): string {
  if (permalink === null || permalink === undefined || permalink === '') return endpoint ?? '';
  const pattern = /\/amp(?=[/?#]|$)/g;
  let cut = -1;
  for (let match = pattern.exec(permalink); match !== null; match = pattern.exec(permalink)) cut = match.index;
  return cut >= 0 ? permalink.slice(0, cut) : permalink;
}

/** The second property map of "Ad Clicked". */
export function adClickProperties(
  data: JsonMap | null,
  screenProperties: JsonMap | null,
  targeting: Readonly<Record<string, string>> | null,
): Record<string, unknown> {
  const contentId = screenProperties?.content_id;
  return {
    content_id: contentId ?? '',
    unique_page_view_id: '',
    ad_master_key_value_pairs_stringified: targetingPairs(targeting),
    ad_line_item: '',
    ad_position: data?.position ?? null,
    ad_tag_name: data?.ad_id ?? null,
  };
}

/** "AD DEBUG: <message> [<ad_id>:<position>:<screen id>]" */
export function adDebugLine(message: string, data: JsonMap | null, screenId: number | string | null): string {
  const part = (value: unknown) => (value === undefined || value === null ? 'null' : String(value as string));
  return `AD DEBUG: ${message} [${part(data?.ad_id)}:${part(data?.position)}:${part(screenId)}]`;
}

/**
 * The side margin of the frame around an inline fixed-size banner: the frame
 * is 30 wider than the ad when the screen allows it.
 */
export function frameMargin(screenWidth: number, adWidth: number): number {
  const m = (screenWidth - adWidth - 30) / 2;
  return m > 0 ? m : 0;
}

/** The width an anchored adaptive banner is asked for: the screen less 32, whole points. */
export function anchoredWidth(screenWidth: number): number {
  return Math.trunc(screenWidth - 32);
}
