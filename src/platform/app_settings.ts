// The global settings map, filled from the settings asset "app-config" at
// start-up. Every reader takes its keys from here.

export type SettingsValue = unknown;

/** Bundled settings assets by name. A build for another station changes the file, not this code. */
export type SettingsAssetLoader = (name: string) => Promise<Record<string, unknown>>;

export class AppSettings {
  private readonly values = new Map<string, SettingsValue>();

  /** Asset path of a settings asset name: "assets/cfg/" + name, ".json" added when missing. */
  static assetPath(name: string): string {
    return `assets/cfg/${name.endsWith('.json') ? name : `${name}.json`}`;
  }

  async loadFromAsset(name: string, loader: SettingsAssetLoader): Promise<void> {
    const document = await loader(AppSettings.assetPath(name));
    if (document === null || typeof document !== 'object' || Array.isArray(document)) {
      throw new Error(`settings asset ${name} is not a JSON object`);
    }
    this.merge(document);
  }

  merge(values: Record<string, unknown>): void {
    for (const [k, v] of Object.entries(values)) this.values.set(k, v);
  }

  get(key: string): SettingsValue | null {
    return this.values.has(key) ? (this.values.get(key) ?? null) : null;
  }

  getString(key: string): string | null {
    const v = this.get(key);
    return typeof v === 'string' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  clear(): void {
    this.values.clear();
  }
}
