// The Teads SDK's settings, sent to the host's view as its creation
// parameters, and the unit's height rule.

export enum TCFVersion {
  V1 = 'V1',
}

/** The text form of a TCF version: "TCFVersion.V1". */
export function tcfVersionText(version: TCFVersion): string {
  return `TCFVersion.${version}`;
}

const TCF_NUMBERS: Record<TCFVersion, number> = { [TCFVersion.V1]: 1 };

export type TeadsAdSettingsFields = {
  subjectToGDPR: string;
  consent: string;
  tcfVersion: TCFVersion;
  cmpSdkID: number;
  usPrivacy: string | null;
  browserUrlHidden: boolean;
  debugModeEnabled: boolean;
  lightEndScreenEnabled: boolean;
  locationEnabled: boolean;
  mediaPreloadEnabled: boolean;
  publisherSlotUrl: string;
  validationModeEnabled: boolean;
  crashReporterEnabled: boolean;
};

const DEFAULTS: TeadsAdSettingsFields = {
  subjectToGDPR: '',
  consent: '',
  tcfVersion: TCFVersion.V1,
  cmpSdkID: 0,
  usPrivacy: null,
  browserUrlHidden: true,
  // The Teads view turns it on in development builds only.
  debugModeEnabled: false,
  lightEndScreenEnabled: true,
  locationEnabled: false,
  mediaPreloadEnabled: true,
  publisherSlotUrl: '',
  validationModeEnabled: false,
  crashReporterEnabled: true,
};

export class TeadsAdSettings implements Readonly<TeadsAdSettingsFields> {
  readonly subjectToGDPR!: string;
  readonly consent!: string;
  readonly tcfVersion!: TCFVersion;
  readonly cmpSdkID!: number;
  readonly usPrivacy!: string | null;
  readonly browserUrlHidden!: boolean;
  readonly debugModeEnabled!: boolean;
  readonly lightEndScreenEnabled!: boolean;
  readonly locationEnabled!: boolean;
  readonly mediaPreloadEnabled!: boolean;
  readonly publisherSlotUrl!: string;
  readonly validationModeEnabled!: boolean;
  readonly crashReporterEnabled!: boolean;

  constructor(fields: Partial<TeadsAdSettingsFields> = {}) {
    Object.assign(this, DEFAULTS, fields);
  }

  /** A copy with some fields changed. */
  with(fields: Partial<TeadsAdSettingsFields>): TeadsAdSettings {
    return new TeadsAdSettings({ ...this, ...fields });
  }

  /** The SDK's keys, in the order the host reads them. */
  toMap(): Record<string, unknown> {
    return {
      browserUrlHidden: this.browserUrlHidden,
      debugModeEnabled: this.debugModeEnabled,
      lightEndScreenEnabled: this.lightEndScreenEnabled,
      locationEnabled: this.locationEnabled,
      mediaPreloadEnabled: this.mediaPreloadEnabled,
      publisherSlotUrl: this.publisherSlotUrl,
      validationModeEnabled: this.validationModeEnabled,
      crashReporterEnabled: this.crashReporterEnabled,
      subjectToGDPR: this.subjectToGDPR,
      consent: this.consent,
      tcfVersion: TCF_NUMBERS[this.tcfVersion],
      cmpSdkID: this.cmpSdkID,
      usPrivacy: this.usPrivacy,
    };
  }
}

/** The host view's creation parameters: the settings, then the placement id and the page slot. */
export function teadsCreationParams(pid: number, settings: TeadsAdSettings): Record<string, unknown> {
  return { ...settings.toMap(), pid, pageSlotUrl: settings.publisherSlotUrl };
}

/**
 * The unit's height for an aspect ratio (width / height) on a screen; null
 * when the ratio changes nothing (not a number, 0 or less). Never below 0.
 */
export function teadsHeight(ratio: unknown, screenWidth: number, screenHeight: number): number | null {
  if (typeof ratio !== 'number' || !Number.isFinite(ratio) || ratio <= 0) return null;
  const h = screenWidth / ratio;
  return Math.max(0, h > screenHeight ? h : h - 30);
}
