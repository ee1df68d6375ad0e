// Plays the host code of the home-screen widget: keeps what was saved, counts
// redraws, and answers the launch link the test sets.

import type { HomeWidgetPort } from '../platform/home_widget';

export class FakeHomeWidget implements HomeWidgetPort {
  /** The stored data by id. */
  readonly data = new Map<string, string>();
  readonly redraws: string[] = [];
  appGroupId: string | null = null;
  /** What the save and the redraw report. */
  saveResult = true;
  updateResult = true;
  /** The link the app was "launched" with from the widget. */
  launchLink: string | null = null;

  constructor(private readonly journal?: string[]) {}

  async saveWidgetData(id: string, data: string): Promise<boolean> {
    this.journal?.push(`homeWidget.saveWidgetData ${id}`);
    if (this.saveResult) this.data.set(id, data);
    return this.saveResult;
  }

  async updateWidget(name: string): Promise<boolean> {
    this.journal?.push(`homeWidget.updateWidget ${name}`);
    this.redraws.push(name);
    return this.updateResult;
  }

  async initiallyLaunchedFromHomeWidget(): Promise<string | null> {
    this.journal?.push('homeWidget.initiallyLaunchedFromHomeWidget');
    return this.launchLink;
  }

  private readonly tapListeners = new Set<(link: string) => void>();

  listenToTaps(onLink: (link: string) => void): () => void {
    this.tapListeners.add(onLink);
    return () => this.tapListeners.delete(onLink);
  }

  /** Plays a tap on the widget while the app runs. */
  tap(link: string): void {
    for (const listener of [...this.tapListeners]) listener(link);
  }

  async setAppGroupId(groupId: string): Promise<boolean> {
    this.journal?.push(`homeWidget.setAppGroupId ${groupId}`);
    this.appGroupId = groupId;
    return true;
  }

  /** The saved payload decoded, or null when none was saved. */
  payload(): unknown {
    const text = this.data.get('payload');
    return text === undefined ? null : JSON.parse(text);
  }
}
