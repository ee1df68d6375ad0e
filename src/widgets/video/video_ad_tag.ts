// The VAST ad tag of the native player, completed in two stages.
//
// Stage 1 (the single native-player block, before it builds the player): pick
// the template, put the block's own targeting in front of "cust_params", point
// "iu" at the block's ad unit and fill the placeholders with facts about the
// device, the app and the screen. Stage 2 (the player, every time it hands a
// tag to the host): put the player's targeting in front of "cust_params" and
// append the ad position. Text processing only; nothing is requested here.

import { encodeUri, encodeUriComponent } from '../../platform/uri_text';
import type { PackageFacts, VideoAdFacts } from '../../platform/video_ad_facts';

export type { VideoAdFacts };

/** What stage 1 yields; "appName" and "appBundle" are missing after a platform error. */
export interface VideoOptions {
  vastTag: string;
  userAgent: string;
  appName?: string;
  appBundle?: string;
}

/** What stage 1 reads of the block and its screen. */
export interface VideoAdTagInputs {
  /** The block's screen is the configuration's live-video screen. */
  isLiveScreen: boolean;
  /** The configuration's "livestream_vast_tag" (empty when absent). */
  livestreamVastTag: string;
  /** The block's template (the configuration's "default_vast_tag"). */
  vastTag: string;
  /** The screen's datascience "VIDEO_DEALCODES". */
  dealCodes: unknown;
  /** The focused screen's transporter value, when it has one. */
  transporter: string | null;
  category: string | null;
  articleId: string | null;
  adId: string | null;
  /** The focused screen document's permalink; empty when absent. */
  pageUrl: string | null;
}

export type RandomSource = () => number;

/** Removes apostrophes, double quotes, ampersands, backslashes and slashes. */
export function stripSpecialCharacters(text: string): string {
  return text.replace(/'/g, '').replace(/"/g, '').replace(/&/g, '').replace(/\\/g, '').replace(/\//g, '');
}

/** Eight draws of 1..98 joined: 8 to 16 digits. */
export function getCorrelator(random: RandomSource = Math.random): string {
  let text = '';
  for (let i = 0; i < 8; i += 1) text += String(Math.floor(random() * 98) + 1);
  return text;
}

/**
 * The full URI encoding of a placeholder value, with "&" and "#" escaped as
 * well, so a value cannot end its parameter early or cut the tag at a
 * fragment. Every other character is encoded exactly as encodeURI does.
 */
export function encodePlaceholderValue(value: string): string {
  return encodeUri(value).replace(/&/g, '%26').replace(/#/g, '%23');
}

function dealCodeText(value: unknown): string {
  if (Array.isArray(value) && value.length > 0) return value.map((v) => textOf(v)).join(',');
  return '0';
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

function replaceAll(text: string, find: string, replacement: string): string {
  return text.split(find).join(replacement);
}

/** The block's targeting, in front of the template's "cust_params" value. */
export function blockCustomParams(dealCodes: unknown, transporter: string | null): string {
  let c1 = `slot=video&d_code=${dealCodeText(dealCodes)}&`;
  if (transporter !== null && transporter !== undefined) c1 += `transporter=${transporter}&`;
  return c1;
}

/** Stage 1 over facts already read. */
export function completeVastTag(
  inputs: VideoAdTagInputs,
  facts: { userAgent: string; packageInfo: PackageFacts; advertisingId: string; wifiIp: string },
  random: RandomSource = Math.random,
): VideoOptions {
  let tag = inputs.isLiveScreen ? inputs.livestreamVastTag : inputs.vastTag;
  tag = tag ?? '';
  const name = stripSpecialCharacters(facts.packageInfo.appName ?? '');
  const bundle = facts.packageInfo.packageName ?? '';
  const version = facts.packageInfo.version ?? '';
  const build = facts.packageInfo.buildNumber ?? '';
  const deviceUa = name + build + facts.userAgent;

  const c1 = blockCustomParams(inputs.dealCodes, inputs.transporter);
  tag = replaceAll(tag, '&cust_params=', '&cust_params=' + encodeUriComponent(c1));
  const adId = inputs.adId ?? '';
  if (!inputs.isLiveScreen && adId !== '') tag = tag.replace(/&iu=(.*?)&/g, '&iu=[AD_UNIT_PATH]&');

  const values: [string, string][] = [
    ['[DEVICE_UA]', deviceUa],
    ['[APP_NAME]', name],
    ['[APP_BUNDLE]', bundle],
    ['[APPVERSION]', version],
    ['[IP_ADDR]', facts.wifiIp],
    ['[AD_IDFA]', facts.advertisingId],
    ['[CATEGORY]', (inputs.category ?? '').replace(/ /g, '_')],
    ['[ARTICLEID]', inputs.articleId ?? ''],
    ['[RANDOMNUMER]', getCorrelator(random)],
    ['[AD_UNIT_PATH]', adId],
    ['[URL]', inputs.pageUrl ?? ''],
  ];
  for (const [placeholder, value] of values) tag = replaceAll(tag, placeholder, encodePlaceholderValue(value));
  return { vastTag: tag, userAgent: deviceUa, appName: name, appBundle: bundle };
}

/** Stage 1: the four queries one after the other; a platform error gives the fallback map. */
export async function getVideoOptions(
  inputs: VideoAdTagInputs,
  facts: VideoAdFacts,
  random: RandomSource = Math.random,
): Promise<VideoOptions> {
  const fallback: VideoOptions = { vastTag: '', userAgent: '' };
  let userAgent: string | null;
  let packageInfo: PackageFacts;
  let advertisingId: string | null;
  let wifiIp: string | null;
  try {
    userAgent = await facts.userAgent();
    packageInfo = await facts.packageInfo();
    advertisingId = await facts.advertisingId();
    wifiIp = await facts.wifiIpAddress();
  } catch {
    return fallback;
  }
  return completeVastTag(
    inputs,
    { userAgent: userAgent ?? '', packageInfo, advertisingId: advertisingId ?? '', wifiIp: wifiIp ?? '' },
    random,
  );
}

/** Halves away from zero; any finite number (0 otherwise). */
export function roundHalfAway(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The player's targeting: video, page and size. */
export function additionalCustomParams(inputs: {
  videoId: string | null;
  persistentId: string | null;
  adPageType: string | null;
  playerSize: { width: number; height: number } | null;
}): string {
  const w = inputs.playerSize === null ? 0 : roundHalfAway(inputs.playerSize.width);
  const h = inputs.playerSize === null ? 0 : roundHalfAway(inputs.playerSize.height);
  return (
    `vid=${inputs.videoId ?? ''}&pers_cid=${inputs.persistentId ?? ''}&page_type=${inputs.adPageType ?? ''}` +
    `&playerwidth=${w}&playerheight=${h}&`
  );
}

/** Stage 2: the tag handed to the host; empty only when the player has no tag at all. */
export function vposVastUrl(vastTag: string | null | undefined, preroll: boolean, customParams: string): string {
  if (vastTag === null || vastTag === undefined) return '';
  const tag = `${vastTag}&vpos=${preroll ? 'preroll' : 'postroll'}`;
  return replaceAll(tag, '&cust_params=', '&cust_params=' + encodeUriComponent(customParams));
}
