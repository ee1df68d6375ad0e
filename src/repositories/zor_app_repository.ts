// Loads the app configuration: the cached copy first, then the copy from the
// content site with the privacy preferences screen's properties, and caches
// the fetched text for the next start. Every result reaches its listeners
// through one latest-value stream, where null means "no configuration".

import type { Observable, Subject } from 'rxjs';

import type { SettingsReader } from '../models/configuration';
import { decodeJson, DocumentFormatError, type JsonMap, type ParseResult } from '../models/json_rules';
import { ZORAction } from '../models/zor_action';
import { ZORApp } from '../models/zor_app';
import { ZORScreen } from '../models/zor_screen';
import type { Box } from '../platform/boxes';
import { consoleDiagnostics, describeError, type Diagnostics } from '../platform/diagnostics';

/** What the repository needs of the content REST client (`ZORAPI` fits it). */
export interface AppApi {
  /** GET "/config": the reply text, or null on any failure. */
  getAppJson(): Promise<string | null>;
  /** GET of one screen document: the reply text, or null on any failure. */
  getScreenJson(id: string, action?: ZORAction | null): Promise<string | null>;
}

export interface ZORAppRepositoryOptions {
  /** The settings asset: fallback values of the configuration's video keys. */
  settings?: SettingsReader;
  diagnostics?: Diagnostics;
}

const CONFIG_KEY = 'config';

export class ZORAppRepository {
  private readonly settings: SettingsReader | undefined;
  private readonly diagnostics: Diagnostics;

  constructor(
    /** The box "app-store". */
    private readonly box: Box,
    private readonly api: AppApi,
    /** A latest-value stream (ReplaySubject(1)): new listeners get the latest value first. */
    private readonly stream: Subject<ZORApp | null>,
    options: ZORAppRepositoryOptions = {},
  ) {
    this.settings = options.settings;
    this.diagnostics = options.diagnostics ?? consoleDiagnostics;
  }

  /** The configurations as they are published; null when none could be had. */
  get appStream(): Observable<ZORApp | null> {
    return this.stream.asObservable();
  }

  /**
   * The start-up load. Publishes the cached configuration when it parses, then
   * the fetched one. A cached copy that is not usable counts as no cache. When
   * the load fails before it published anything, it publishes null.
   */
  async init(): Promise<void> {
    let published = false;
    const publish = (app: ZORApp | null) => {
      published = true;
      this.stream.next(app);
    };
    try {
      const cached = this.readCache();
      if (cached !== null) publish(cached);

      const text = await this.api.getAppJson();
      const fetched = text === null ? null : decodeJson(text);
      if (text === null || fetched === null || !fetched.ok) {
        if (cached === null) publish(null);
        return;
      }
      const app = ZORApp.parse(fetched.value, this.settings);
      if (!app.ok) throw app.error;
      const privacy = await this.getPrivacyScreenData(app.value);
      if (!privacy.ok) throw privacy.error;
      app.value.configuration?.setPrivacyProperties(privacy.value);
      publish(app.value);
      this.box.put(CONFIG_KEY, text);
    } catch (error) {
      this.diagnostics.print(`App configuration not loaded: ${describeError(error)}`);
      if (!published) publish(null);
    }
  }

  /** Fetches the configuration again, without the privacy screen. Never throws. */
  async refreshAppConfig(): Promise<ZORApp | null> {
    try {
      const text = await this.api.getAppJson();
      if (text === null) {
        this.stream.next(null);
        return null;
      }
      const app = ZORApp.parseText(text, this.settings);
      if (!app.ok) {
        // Nothing is published: the configuration in force stays.
        this.diagnostics.print(`App configuration not refreshed: ${app.error.message}`);
        return null;
      }
      this.box.put(CONFIG_KEY, text);
      this.stream.next(app.value);
      return app.value;
    } catch (error) {
      this.diagnostics.print(`App configuration not refreshed: ${describeError(error)}`);
      return null;
    }
  }

  /** The properties of the privacy preferences screen named by the configuration. */
  async getPrivacyScreenData(app: ZORApp): Promise<ParseResult<JsonMap | null>> {
    const screenId = app.configuration?.defaultPrivacyPreferencesScreen ?? null;
    if (screenId === null || !/^[+-]?\d+$/.test(screenId)) {
      return failure(`no privacy preferences screen id (${String(screenId)})`, 'missing');
    }
    const id = Number(screenId);
    const action = new ZORAction({ actionCategory: 'changeScreen', screenToShow: id });
    const text = await this.api.getScreenJson(String(id), action);
    if (text === null) return failure(`privacy preferences screen ${id} not fetched`, 'missing');
    const screen = ZORScreen.parseText(text);
    return screen.ok ? { ok: true, value: screen.value.properties } : screen;
  }

  /** The cached configuration, or null when there is none that parses. */
  private readCache(): ZORApp | null {
    const raw = this.box.get(CONFIG_KEY);
    if (raw === undefined || raw === null) return null;
    if (typeof raw !== 'string') {
      this.diagnostics.print('Cached app configuration ignored: not text');
      return null;
    }
    const decoded = decodeJson(raw);
    if (!decoded.ok) return null;
    const app = ZORApp.parse(decoded.value, this.settings);
    if (!app.ok) {
      this.diagnostics.print(`Cached app configuration ignored: ${app.error.message}`);
      return null;
    }
    return app.value;
  }
}

function failure(detail: string, kind: 'missing' | 'type'): ParseResult<never> {
  return { ok: false, error: new DocumentFormatError(detail, kind) };
}
