// The home-screen widget over the host code's channel "zor_app/home_widget":
//
//   "saveWidgetData"                  {"id": text, "data": text}  -> bool
//   "updateWidget"                    {"name": text}              -> bool
//   "initiallyLaunchedFromHomeWidget" {}                          -> text or null
//   "setAppGroupId"                   {"groupId": text}           -> bool
//
// and from the host, while the app runs:
//
//   "widgetTapped"                    {"link": text}              (a tap on the widget)
//
// A failed call, or an answer of another type, counts as "not done".

import type { MethodChannel } from './channels';
import { describeError, type Diagnostics } from './diagnostics';
import type { HomeWidgetPort } from './home_widget';

export const HOME_WIDGET_CHANNEL = 'zor_app/home_widget';

export class ChannelHomeWidget implements HomeWidgetPort {
  constructor(
    private readonly channel: MethodChannel,
    private readonly diagnostics: Diagnostics,
  ) {}

  saveWidgetData(id: string, data: string): Promise<boolean> {
    return this.askBool('saveWidgetData', { id, data });
  }

  updateWidget(name: string): Promise<boolean> {
    return this.askBool('updateWidget', { name });
  }

  async initiallyLaunchedFromHomeWidget(): Promise<string | null> {
    const answer = await this.ask('initiallyLaunchedFromHomeWidget', {});
    return typeof answer === 'string' && answer !== '' ? answer : null;
  }

  setAppGroupId(groupId: string): Promise<boolean> {
    return this.askBool('setAppGroupId', { groupId });
  }

  listenToTaps(onLink: (link: string) => void): () => void {
    this.channel.setMethodCallHandler((method, args) => {
      if (method !== 'widgetTapped') return null;
      const link = (args as { link?: unknown } | null)?.link;
      if (typeof link === 'string' && link !== '') onLink(link);
      else this.diagnostics.print('Home widget tap without a link ignored');
      return null;
    });
    return () => this.channel.setMethodCallHandler(null);
  }

  private async askBool(method: string, args: Record<string, string>): Promise<boolean> {
    return (await this.ask(method, args)) === true;
  }

  private async ask(method: string, args: Record<string, string>): Promise<unknown> {
    try {
      return await this.channel.invokeMethod(method, args);
    } catch (error) {
      this.diagnostics.print(`Home widget ${method} failed: ${describeError(error)}`);
      return null;
    }
  }
}
