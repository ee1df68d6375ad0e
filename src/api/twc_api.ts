// Client of the weather-alert subscription service: registers and
// unregisters a device's alert subscriptions for the station's site code and
// lists what the service holds for a device. It keeps no state.
//
// Every call has a 15-second limit and catches everything: register and
// unregister answer false, the list null. The lines it prints name the
// operation and what went wrong, never the address, the token, the
// installation id or a body.

import { AlertSubscriptionRequest, platformCode } from '../models/alert_subscription_request';
import { decodeJson, isJsonMap, DocumentFormatError } from '../models/json_rules';
import { PushSetting } from '../models/push_setting';
import type { AppSettings } from '../platform/app_settings';
import { systemTimers, type Timers } from '../platform/clock';
import { exceptionLine, type Diagnostics } from '../platform/diagnostics';
import type { OperatingSystem } from '../platform/host';
import type { HttpClient, HttpReply, HttpRequest } from '../platform/http';
import { encodeQueryComponent } from '../platform/query_encoding';

/** The settings of the service's host and its scheme (absent: https). */
export const TWC_ENDPOINT_SETTING = 'twc-subscriptions-endpoint';
export const TWC_PROTOCOL_SETTING = 'twc-subscriptions-protocol';
export const TWC_PATH = '/api/v3/subscriptions';
/** No alert-service call waits longer. */
export const TWC_CALL_LIMIT_MS = 15_000;

export interface TWCAPIOptions {
  os: OperatingSystem;
  http: HttpClient;
  settings: AppSettings;
  /** Android's Firebase installation id; null when there is none. */
  installationId: () => Promise<string | null>;
  timers?: Timers;
  diagnostics: Diagnostics;
}

/** A failure whose message is safe to print. */
class TwcCallError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TwcCallError';
  }
}

/** What may be printed of an error from below: its kind, never its message (it may carry the address). */
function safeReason(error: unknown): string {
  if (error instanceof TwcCallError || error instanceof DocumentFormatError) return error.message;
  if (error instanceof Error) return `${error.name} on the way`;
  return 'failure on the way';
}

/** True for any 2xx status. */
export function isSuccessStatus(status: number): boolean {
  return Math.trunc(status / 100) === 2;
}

export class TWCAPI {
  private readonly timers: Timers;

  constructor(private readonly options: TWCAPIOptions) {
    this.timers = options.timers ?? systemTimers;
  }

  /** The service's base address; null when the build names no host. */
  get baseURL(): string | null {
    const host = this.options.settings.getString(TWC_ENDPOINT_SETTING);
    if (host === null || host === '') return null;
    const scheme = this.options.settings.getString(TWC_PROTOCOL_SETTING) ?? 'https';
    return `${scheme === '' ? 'https' : scheme}://${host}${TWC_PATH}`;
  }

  register(siteCode: string, address: string, pushSettings: readonly PushSetting[]): Promise<boolean> {
    return this.change('register', siteCode, address, pushSettings);
  }

  unregister(siteCode: string, address: string, pushSettings: readonly PushSetting[]): Promise<boolean> {
    return this.change('unregister', siteCode, address, pushSettings);
  }

  /**
   * The subscriptions the service holds for the user (the push token on iOS
   * and the web build, the installation id on Android), or null. The reply's
   * status is not looked at: a body that is a list of subscriptions is the answer.
   */
  async subscriptions(siteCode: string, user: string | null): Promise<PushSetting[] | null> {
    try {
      if (user === null) throw new TwcCallError('no user id to list for');
      const base = this.requireBase();
      const url =
        `${base}?sc=${encodeQueryComponent(siteCode)}&user=${encodeQueryComponent(user)}` +
        `&pcl=${platformCode(this.options.os)}`;
      const reply = await this.send({ method: 'GET', url, headers: { 'Accept-Encoding': 'gzip' } });
      const decoded = decodeJson(reply.body);
      if (!decoded.ok) throw new TwcCallError('the reply is not JSON');
      if (!Array.isArray(decoded.value)) throw new TwcCallError('the reply is not a list');
      return decoded.value.map((entry, i) => {
        if (!isJsonMap(entry)) throw new TwcCallError(`entry ${i} is not an object`);
        return PushSetting.fromJson(entry, [`[${i}]`]);
      });
    } catch (error) {
      this.print('subscriptions', error);
      return null;
    }
  }

  private async change(
    operation: 'register' | 'unregister',
    siteCode: string,
    address: string,
    pushSettings: readonly PushSetting[],
  ): Promise<boolean> {
    try {
      const base = this.requireBase();
      let deviceId: string | null = null;
      if (this.options.os === 'android') {
        deviceId = await this.within(this.options.installationId());
        if (deviceId === null || deviceId === '') throw new TwcCallError('no installation id');
      }
      const body = new AlertSubscriptionRequest(
        address,
        siteCode,
        platformCode(this.options.os),
        pushSettings,
        deviceId,
      ).encode(operation === 'register');
      const reply = await this.send({
        method: 'POST',
        url: `${base}/${operation}`,
        headers: { 'Content-Type': 'text/plain; charset=utf-8' },
        body,
      });
      return isSuccessStatus(reply.status);
    } catch (error) {
      this.print(operation, error);
      return false;
    }
  }

  private requireBase(): string {
    const base = this.baseURL;
    if (base === null) throw new TwcCallError(`the setting "${TWC_ENDPOINT_SETTING}" is missing`);
    return base;
  }

  private send(request: HttpRequest): Promise<HttpReply> {
    return this.within(this.options.http.send(request));
  }

  private within<T>(work: Promise<T>): Promise<T> {
    let handle: ReturnType<Timers['setTimeout']> | undefined;
    const limit = new Promise<never>((_, reject) => {
      handle = this.timers.setTimeout(
        () => reject(new TwcCallError(`no answer within ${TWC_CALL_LIMIT_MS} ms`)),
        TWC_CALL_LIMIT_MS,
      );
    });
    return Promise.race([work, limit]).finally(() => this.timers.clearTimeout(handle));
  }

  private print(operation: string, error: unknown): void {
    this.options.diagnostics.print(exceptionLine(new TwcCallError(`TWCAPI ${operation}: ${safeReason(error)}`)));
  }
}
