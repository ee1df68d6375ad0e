// The forced-update check: the remote value "minimum_supported_version"
// names the oldest build still allowed. The splash runs `init` on every
// launch after the first and, when an update is needed, shows the dialog
// that `showVersionDialog` describes and goes no further.

import { compareVersions, versionSegments } from '../models/app_version';
import type { SettingsReader } from '../models/configuration';
import type { DeviceInfoPort } from '../platform/device_info';
import { describeError, exceptionLine, type Diagnostics } from '../platform/diagnostics';
import type { RemoteConfigPort } from '../platform/remote_config';
import type { StorePagePort } from '../platform/store_page';
import { ChangeNotifier } from './change_notifier';
import { ScreenStatus } from './screen_status';

export const MINIMUM_SUPPORTED_VERSION_KEY = 'minimum_supported_version';
export const REMOTE_CONFIG_UNAVAILABLE_LINE = 'Unable to fetch remote config.';

/** The update dialog, as the view draws it. */
export interface VersionDialog {
  /** " Update required" (with its leading space). */
  title: string;
  content: string;
  /** "Update". */
  actionLabel: string;
  /** Opens the store page; the dialog stays open. */
  onAction(): void;
}

/** Shows a modal dialog (iOS style on iOS); resolves when it is closed (a tap outside it). */
export interface VersionDialogPresenter {
  showDialog(dialog: VersionDialog): Promise<void>;
}

export interface ZORForceUpdatePromptControllerOptions {
  settings: SettingsReader;
  deviceInfo: Pick<DeviceInfoPort, 'appVersion' | 'packageName'>;
  remoteConfig: RemoteConfigPort;
  storePage: StorePagePort;
  diagnostics: Diagnostics;
}

export class ZORForceUpdatePromptController extends ChangeNotifier {
  /** Set by `init` when the installed version is older than the minimum; never set back. */
  needsUpdate = false;
  status = ScreenStatus.initializing;
  readonly stationName: string | null;
  readonly appStoreId: string;
  /** The installed application's package name; set by `init`. */
  packageName = '';

  constructor(private readonly options: ZORForceUpdatePromptControllerOptions) {
    super();
    this.stationName = options.settings.getString('station-name');
    this.appStoreId = options.settings.getString('appstore-id') ?? '';
  }

  private print(line: string): void {
    this.options.diagnostics.print(line);
  }

  /**
   * The check. Never rejects: when the remote value is unavailable or not a
   * version, or the installed version cannot be read, the status is error and
   * no update is asked for.
   */
  async init(): Promise<void> {
    const { deviceInfo, remoteConfig } = this.options;
    let installed: string;
    try {
      installed = (await deviceInfo.appVersion()) ?? '';
    } catch (error) {
      this.print(exceptionLine(error));
      this.status = ScreenStatus.error;
      return;
    }
    try {
      this.packageName = (await deviceInfo.packageName()) ?? '';
    } catch (error) {
      this.print(`Package name unavailable: ${describeError(error)}`);
    }
    let minimum: string;
    try {
      await remoteConfig.fetch();
      await remoteConfig.activate();
      minimum = remoteConfig.getString(MINIMUM_SUPPORTED_VERSION_KEY).trim();
      if (versionSegments(minimum) === null) throw new Error(`not a version: "${minimum}"`);
    } catch {
      this.print(REMOTE_CONFIG_UNAVAILABLE_LINE);
      this.status = ScreenStatus.error;
      return;
    }
    const order = compareVersions(installed, minimum);
    if (order === null) {
      this.print(`The installed version "${installed}" is not a version number: no update check`);
      this.status = ScreenStatus.error;
      return;
    }
    if (order < 0) this.needsUpdate = true;
    this.status = ScreenStatus.loaded;
  }

  /** The dialog that asks for the update. */
  versionDialog(): VersionDialog {
    const name = this.stationName?.trim() ?? '';
    return {
      title: ' Update required',
      content: name === '' ? 'Please update to keep using the app.' : `Please update to keep using the ${name} app.`,
      actionLabel: 'Update',
      onAction: () => void this.openStorePage(),
    };
  }

  /** Shows the update dialog; completes when it is closed. */
  async showVersionDialog(presenter: VersionDialogPresenter): Promise<void> {
    try {
      await presenter.showDialog(this.versionDialog());
    } catch (error) {
      this.print(exceptionLine(error));
    }
  }

  /** Android: the store page of the installed package; iOS: the App Store page of the app's id. */
  openStorePage(): Promise<boolean> {
    return this.options.storePage.openStorePage({
      androidPackageName: this.packageName,
      iosAppStoreId: this.appStoreId,
    });
  }
}
