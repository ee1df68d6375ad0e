// Advertising ids as the platforms report them. (Kept apart from
// device_info.ts, whose name the bundler resolves to an adapter.)

/** The all-zero id that iOS and Android give while ad tracking is limited. */
export function isZeroAdvertisingId(id: string): boolean {
  return /^[0-]+$/.test(id);
}

/** Whether a reported advertising id means ad tracking is limited: none, empty or all zeros. */
export function limitsAdTracking(id: string | null | undefined): boolean {
  return id === null || id === undefined || id.trim() === '' || isZeroAdvertisingId(id.trim());
}
