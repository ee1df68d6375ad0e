// Fetches the live document ("/alerts") and parses it at the edge.

import { LiveAlertsDocument } from '../models/live_alerts_document';
import { consoleDiagnostics, describeError, type Diagnostics } from '../platform/diagnostics';

/** What the repository needs of the content REST client (`ZORAPI` fits it). */
export interface AlertsApi {
  /** GET "/alerts": the body text, or null on any failure. */
  getAlerts(): Promise<string | null>;
}

export class ZORAlertsRepository {
  private readonly diagnostics: Diagnostics;

  constructor(
    readonly api: AlertsApi,
    diagnostics: Diagnostics = consoleDiagnostics,
  ) {
    this.diagnostics = diagnostics;
  }

  /** The live document, or null when the fetch fails or the reply does not parse. */
  async getAlerts(): Promise<LiveAlertsDocument | null> {
    let text: string | null;
    try {
      text = await this.api.getAlerts();
    } catch (error) {
      this.diagnostics.print(`Live document not fetched: ${describeError(error)}`);
      return null;
    }
    if (text === null) return null;
    const document = LiveAlertsDocument.parseText(text);
    if (document.ok) return document.value;
    this.diagnostics.print(`Live document ignored: ${document.error.message}`);
    return null;
  }
}
