// Client of the content site's REST plugin. Each operation builds one URL,
// makes one request, checks the status and hands back the reply text (a few
// decode it first). Failures never leave an operation: they print one line
// and come back as null (false for the newsletter sign-up). No cache, no
// cookies, no retries: the repositories decide what "no data" means.

import { systemTimers } from '../platform/clock';
import type { Timers } from '../platform/clock';
import { addressForLog, exceptionLine } from '../platform/diagnostics';
import type { Diagnostics } from '../platform/diagnostics';
import { HttpTimeoutError, REQUEST_TIMEOUT_MS } from '../platform/http';
import type { HttpClient, HttpReply, HttpRequest } from '../platform/http';
import { decodeJson } from '../models/json_rules';
import { SubTypeResponse } from '../models/sub_type_response';
import { replyText, ZORScreenFailure, type ScreenReply } from '../models/zor_screen_failure';
import {
  encodeForm,
  encodeQueryComponent,
  encodeQueryValue,
  encodeUserPathSegment,
  isDotSegment,
} from '../platform/query_encoding';

type QueryScalar = string | number | null | undefined;

/** The fields of a navigation action that go into the query of "/screen-with-action/". */
export interface ScreenActionQuery {
  actionCategory?: QueryScalar;
  screenToShow?: QueryScalar;
  categoryToShow?: QueryScalar;
  showPostOptions?: QueryScalar;
  postToShow?: QueryScalar;
  screenToShowPostOn?: QueryScalar;
  url?: QueryScalar;
  screenToShowVideoOn?: QueryScalar;
  videoId?: QueryScalar;
}

/** The notification-prompt document, handed over as decoded; its reader checks it. */
export type NotificationPromptData = unknown;

const ACTION_QUERY_KEYS: readonly (readonly [keyof ScreenActionQuery, string])[] = [
  ['actionCategory', 'action_category'],
  ['screenToShow', 'screen_to_show'],
  ['categoryToShow', 'category_to_show'],
  ['showPostOptions', 'show_post_options'],
  ['postToShow', 'post_to_show'],
  ['screenToShowPostOn', 'screen_to_show_post_on'],
  ['url', 'url'],
  ['screenToShowVideoOn', 'screen_to_show_video_on'],
  ['videoId', 'video_id'],
];

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** Replies that say the document does not exist (as opposed to "cannot be had now"). */
const NOT_FOUND_STATUSES: ReadonlySet<number> = new Set([404, 410]);

/** A reply with a status other than 200; its message is the one line every such failure prints. */
class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super('networking injury');
  }
}

export class ZORAPI {
  readonly protocol: string;
  readonly endpoint: string;
  readonly version: string;
  readonly baseURL: string;

  /**
   * `protocol`, `endpoint` and `version` are the settings "wp-api-protocol",
   * "wp-api-endpoint" and "wp-api-version"; each is required.
   */
  constructor(
    protocol: string | null | undefined,
    endpoint: string | null | undefined,
    version: string | null | undefined,
    private readonly http: HttpClient,
    private readonly diagnostics: Diagnostics,
    private readonly timers: Timers = systemTimers,
  ) {
    this.protocol = required('wp-api-protocol', protocol);
    this.endpoint = required('wp-api-endpoint', endpoint);
    this.version = required('wp-api-version', version);
    this.baseURL = `${this.protocol}://${this.endpoint}/wp-json/zor_app/${this.version}`;
  }

  /** The app configuration document. */
  getAppJson(): Promise<string | null> {
    return this.getText(() => `${this.baseURL}/config`);
  }

  /** A screen document; with an action, the screen as that action opens it. */
  getScreenJson(id: string | number, action?: ScreenActionQuery | null): Promise<string | null> {
    return this.getScreenReply(id, action).then(replyText);
  }

  /**
   * The same request as `getScreenJson`, for a caller that must tell a
   * document the site says does not exist (404, 410) from one that could not
   * be fetched. The failure prints the same line.
   */
  async getScreenReply(id: string | number, action?: ScreenActionQuery | null): Promise<ScreenReply> {
    try {
      return { text: await this.fetchBody('GET', this.screenUrl(id, action)) };
    } catch (error) {
      this.diagnostics.print(exceptionLine(error));
      const notFound = error instanceof HttpStatusError && NOT_FOUND_STATUSES.has(error.status);
      return { failure: notFound ? ZORScreenFailure.notFound : ZORScreenFailure.unavailable };
    }
  }

  private screenUrl(id: string | number, action?: ScreenActionQuery | null): string {
    const segment = pathSegment(String(id));
    if (action === null || action === undefined) return `${this.baseURL}/screen/${segment}`;
    let query = '';
    for (const [field, key] of ACTION_QUERY_KEYS) {
      const value = action[field];
      if (value !== null && value !== undefined) query += `&${key}=${encodeQueryValue(String(value))}`;
    }
    return `${this.baseURL}/screen-with-action/${segment}?${query}`;
  }

  /** One page of a river. Values left null are left out of the query. */
  getTopicData(
    dataType?: QueryScalar,
    dataId?: QueryScalar,
    items?: QueryScalar,
    page?: QueryScalar,
    excludeIds?: QueryScalar,
    lastId?: QueryScalar,
  ): Promise<string | null> {
    return this.getText(() => {
      const pairs: [string, QueryScalar][] = [
        ['data_type', dataType],
        ['data_id', dataId],
        ['items', items],
        ['page', page],
        ['exclude_ids', excludeIds],
        ['last_id', lastId],
      ];
      let query = '';
      pairs.forEach(([key, value], index) => {
        if (value === null || value === undefined) return;
        query += `${index === 0 ? '' : '&'}${key}=${encodeQueryValue(String(value))}`;
      });
      return `${this.baseURL}/topic-data?${query}`;
    });
  }

  /** One page of ten search results. */
  search(text: string | null | undefined, page: number): Promise<string | null> {
    return this.getText(
      () => `${this.baseURL}/search/?s=${encodeQueryComponent(text ?? '')}&page=${String(page)}&num=10`,
    );
  }

  /** The live document (alerts, breaking news, live streams). */
  getAlerts(): Promise<string | null> {
    return this.getText(() => `${this.baseURL}/alerts`);
  }

  /** The station's weather-alert sub-type. */
  getTwcSubType(): Promise<SubTypeResponse | null> {
    return this.guard(null, async () => {
      const json = decodeObject(await this.fetchBody('GET', `${this.baseURL}/alerts/twc_subtype`));
      const subType = json.sub_type;
      if (subType !== undefined && subType !== null && typeof subType !== 'string') {
        throw new TypeError(`"sub_type" is not a text: ${JSON.stringify(subType)}`);
      }
      const response = new SubTypeResponse();
      response.subType = subType ?? null;
      return response;
    });
  }

  /** The station's default weather location. */
  getWeatherLocationData(): Promise<string | null> {
    return this.getText(() => `${this.baseURL}/weather_location_data`);
  }

  getZipCodeCity(zip: string): Promise<string | null> {
    return this.getText(() => `${this.baseURL}/get_zipcode_city/${pathSegment(zip)}`);
  }

  getWeatherTodayCustom(location: string): Promise<string | null> {
    return this.getText(() => `${this.baseURL}/weather_today_custom/${pathSegment(location)}`);
  }

  getWeatherConditionsCustom(location: string): Promise<string | null> {
    return this.getText(() => `${this.baseURL}/weather_current_custom/${pathSegment(location)}`);
  }

  getWeather7Days(location: string): Promise<string | null> {
    return this.getText(() => `${this.baseURL}/weather_7day_custom/${pathSegment(location)}`);
  }

  /** An SVG icon from an absolute URL, requested as given. */
  getSvgString(url: string): Promise<string | null> {
    return this.getText(() => url);
  }

  /** The newsletter form's nonce (the reply with its double quotes removed). */
  getNewsLetterSignUpNonce(): Promise<string | null> {
    return this.guard(null, async () => {
      const body = await this.fetchBody('GET', `${this.baseURL}/get_sailthru_form_setup_info`);
      return body.replace(/"/g, '');
    });
  }

  /** Subscribes an address to a newsletter list; true when the site answers "ok". */
  newsLetterSignUp(email: string, listToSubscribe: string, nonce: string): Promise<boolean> {
    return this.guard(false, async () => {
      const form = encodeForm([
        ['email', email],
        ['sailthru_wpnonce', nonce],
        ['list_to_subscribe', listToSubscribe],
      ]);
      const body = await this.fetchBody('POST', `${this.baseURL}/newsletter_signup`, form, {
        'Content-Type': FORM_CONTENT_TYPE,
      });
      const ok = decodeObject(body).ok;
      return ok === true || ok === 'true';
    });
  }

  /** The notification-prompt document, decoded but not checked. */
  getNotificationPromptData(): Promise<NotificationPromptData | null> {
    return this.guard<NotificationPromptData | null>(null, async () => {
      const body = await this.fetchBody('GET', `${this.baseURL}/notification-prompt`);
      return decodeChecked(body) as NotificationPromptData;
    });
  }

  /** The list of recent pushes, served by the push plugin of the same site. */
  getNotifications(): Promise<string | null> {
    return this.getText(
      () => `${this.protocol}://${this.endpoint}/wp-json/onesignal/${this.version}/latest-notifications`,
    );
  }

  private getText(buildUrl: () => string): Promise<string | null> {
    return this.guard(null, async () => this.fetchBody('GET', buildUrl()));
  }

  private async guard<T>(failed: T, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      this.diagnostics.print(exceptionLine(error));
      return failed;
    }
  }

  /** One request; resolves with the body of a 200 reply and throws for anything else. */
  private async fetchBody(
    method: HttpRequest['method'],
    url: string,
    body?: string,
    headers: Record<string, string> = {},
  ): Promise<string> {
    checkUrl(url);
    const request: HttpRequest = { method, url, headers };
    if (body !== undefined) request.body = body;
    const reply = await this.send(request);
    if (reply.status !== 200) throw new HttpStatusError(reply.status);
    return reply.body;
  }

  /**
   * Hands the request to the HTTP port, one call per request. A reply that has
   * not come within the time limit fails the request, whatever the port does.
   */
  private send(request: HttpRequest): Promise<HttpReply> {
    let sent: Promise<HttpReply>;
    try {
      sent = this.http.send(request);
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise<HttpReply>((resolve, reject) => {
      const timer = this.timers.setTimeout(
        () => reject(new HttpTimeoutError(request.url, REQUEST_TIMEOUT_MS)),
        REQUEST_TIMEOUT_MS,
      );
      sent.then(
        (reply) => {
          this.timers.clearTimeout(timer);
          resolve(reply);
        },
        (error: unknown) => {
          this.timers.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}

function required(name: string, value: string | null | undefined): string {
  if (value === null || value === undefined) throw new Error(`ZORAPI needs the setting "${name}"`);
  return value;
}

/** A path segment from outside (typed or linked): escaped, and never "." or "..". */
function pathSegment(text: string): string {
  if (isDotSegment(text)) throw new Error(`refused path segment "${text}"`);
  return encodeUserPathSegment(text);
}

/** Scheme, "://" and a non-empty host: the one URL form any request here may take. */
const ABSOLUTE_URL = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#\s]+/;

function checkUrl(url: string): void {
  if (typeof url !== 'string' || !ABSOLUTE_URL.test(url)) {
    throw new TypeError(`not an absolute URL: ${typeof url === 'string' ? addressForLog(url) : String(url)}`);
  }
}

/** The decoded reply; throws for text that is not JSON or nests too deep. */
function decodeChecked(body: string): unknown {
  const decoded = decodeJson(body);
  if (!decoded.ok) throw decoded.error;
  return decoded.value;
}

function decodeObject(body: string): Record<string, unknown> {
  const json = decodeChecked(body);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError('reply is not a JSON object');
  }
  return json as Record<string, unknown>;
}
