// One ad of a custom native format, loaded by the host code's ad loader over
// the channel "zor_app/native_custom_format_ad":
//
//   app -> host  "load"          {"isDevelop", "adUnitId", "templateId", "customTargeting"}
//                "getParameter"  {"type": "image" | "text", "parameter": asset name} -> text
//                "performClick"  {"parameter": "CallToAction"}
//                "dispose"       {}
//   host -> app  "onAdLoaded", "onAdFailedToLoad" {"errorCode": int}, "onAdOpened", "onAdClosed"
//
// Building one installs its handler on the channel, replacing any earlier one.

import type { ChannelHost, MethodChannel } from '../platform/channels';
import { describeError, type Diagnostics } from '../platform/diagnostics';

export const NATIVE_CUSTOM_FORMAT_AD_CHANNEL = 'zor_app/native_custom_format_ad';

/** The error code of a failed load that the host code gave no code for (or could not be asked at all). */
export const NO_HOST_ERROR_CODE = -1;

export enum NativeCustomFormatAdParameterType {
  image = 'image',
  text = 'text',
}

/** "NativeCustomFormatAdParameterType.image" and so on. */
export function parameterTypeText(type: NativeCustomFormatAdParameterType): string {
  return `NativeCustomFormatAdParameterType.${type}`;
}

export interface NativeCustomFormatAdCallbacks {
  onAdLoaded(): void;
  onAdFailedToLoad(errorCode: number): void;
  onAdOpened(): void;
  onAdClosed(): void;
}

export interface NativeCustomFormatAdOptions extends NativeCustomFormatAdCallbacks {
  channels: ChannelHost;
  diagnostics: Diagnostics;
  adUnitId: string;
  templateId: string;
  customTargeting: Record<string, unknown>;
}

export class NativeCustomFormatAd {
  readonly isDevelop = false;
  readonly adUnitId: string;
  readonly templateId: string;
  readonly customTargeting: Record<string, unknown>;
  private readonly channel: MethodChannel;

  constructor(private readonly options: NativeCustomFormatAdOptions) {
    this.adUnitId = options.adUnitId;
    this.templateId = options.templateId;
    this.customTargeting = options.customTargeting;
    this.channel = options.channels.channel(NATIVE_CUSTOM_FORMAT_AD_CHANNEL);
    this.channel.setMethodCallHandler((method, args) => this.onHostCall(method, args));
  }

  /**
   * Asks the host code for an ad; the outcome arrives as one of the
   * callbacks. When the host code cannot be asked at all (no loader in this
   * build, as on the web), the load fails at once.
   */
  async load(): Promise<void> {
    try {
      await this.channel.invokeMethod('load', {
        isDevelop: this.isDevelop,
        adUnitId: this.adUnitId,
        templateId: this.templateId,
        customTargeting: this.customTargeting,
      });
    } catch (error) {
      this.options.diagnostics.print(`nativeAd load not started: ${describeError(error)}`);
      this.options.onAdFailedToLoad(NO_HOST_ERROR_CODE);
    }
  }

  /** The value of one asset of the loaded ad (for an image, its address); null when the host gives none. */
  async getParameter(type: NativeCustomFormatAdParameterType, parameter: string): Promise<string | null> {
    try {
      const value = await this.channel.invokeMethod('getParameter', { type, parameter });
      if (typeof value === 'string' && value !== '') return value;
      this.options.diagnostics.print(`nativeAd getParameter ${parameter}: no value`);
    } catch (error) {
      this.options.diagnostics.print(`nativeAd getParameter ${parameter} failed: ${describeError(error)}`);
    }
    return null;
  }

  /** Follows the call to action (the host code opens the ad's destination). */
  async performClickAction(): Promise<void> {
    await this.send('performClick', { parameter: 'CallToAction' });
  }

  async dispose(): Promise<void> {
    await this.send('dispose', {});
  }

  private async send(method: string, args: Record<string, unknown>): Promise<void> {
    try {
      await this.channel.invokeMethod(method, args);
    } catch (error) {
      this.options.diagnostics.print(`nativeAd ${method} failed: ${describeError(error)}`);
    }
  }

  private onHostCall(method: string, args: unknown): null {
    switch (method) {
      case 'onAdLoaded':
        this.options.onAdLoaded();
        break;
      case 'onAdFailedToLoad':
        this.options.onAdFailedToLoad(errorCodeOf(args));
        break;
      case 'onAdOpened':
        this.options.onAdOpened();
        break;
      case 'onAdClosed':
        this.options.onAdClosed();
        break;
      default:
        break;
    }
    return null;
  }
}

/** The "errorCode" of a failed load; -1 when the host sent none or not an integer. */
function errorCodeOf(args: unknown): number {
  if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
    const code = (args as Record<string, unknown>).errorCode;
    if (typeof code === 'number' && Number.isInteger(code)) return code;
  }
  return NO_HOST_ERROR_CODE;
}
