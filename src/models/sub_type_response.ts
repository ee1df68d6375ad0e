// The weather-alert sub-type reply of the content site: one text, "sub_type".

export class SubTypeResponse {
  /** The station's alert sub-type; null when the reply has none. */
  subType: string | null;

  constructor(subType: string | null = null) {
    this.subType = subType;
  }
}
