// The kinds of weather alert the alert service sends, with the integer code
// that stands for each in the service's JSON.

export enum PushAlertType {
  LIGHTNING = 'LIGHTNING',
  NWS = 'NWS',
  START_STOP = 'START_STOP',
}

/** In their declared order. */
export const PUSH_ALERT_TYPES: readonly PushAlertType[] = [
  PushAlertType.LIGHTNING,
  PushAlertType.NWS,
  PushAlertType.START_STOP,
];

const CODES: Record<PushAlertType, number> = {
  [PushAlertType.LIGHTNING]: 3,
  [PushAlertType.NWS]: 7,
  [PushAlertType.START_STOP]: 8,
};

export function pushAlertTypeCode(type: PushAlertType): number {
  return CODES[type];
}

/** The kind of a JSON code; null for any other value. */
export function pushAlertTypeOfCode(code: unknown): PushAlertType | null {
  for (const type of PUSH_ALERT_TYPES) if (CODES[type] === code) return type;
  return null;
}

/** "PushAlertType.LIGHTNING" and so on. */
export function pushAlertTypeText(type: PushAlertType): string {
  return `PushAlertType.${type}`;
}
