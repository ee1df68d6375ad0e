// The reader's video autoplay choice. Its text form ("Autoplay.wifiOnly") is
// what the settings box stores and what analytics reports.

export enum Autoplay {
  enabled = 'enabled',
  wifiOnly = 'wifiOnly',
  disabled = 'disabled',
}

/** The members in their fixed order. */
export const AUTOPLAY_MODES: readonly Autoplay[] = [Autoplay.enabled, Autoplay.wifiOnly, Autoplay.disabled];

/** "Autoplay.enabled", "Autoplay.wifiOnly", "Autoplay.disabled". */
export function autoplayText(mode: Autoplay): string {
  return `Autoplay.${mode}`;
}

/** The first member whose text form equals the text; null for any other text. */
export function autoplayFromText(text: string | null | undefined): Autoplay | null {
  return AUTOPLAY_MODES.find((mode) => autoplayText(mode) === text) ?? null;
}
