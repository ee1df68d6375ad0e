// Plays the platform's lifecycle messages: a test sends a text, every
// subscribed handler gets it.

import type { AppLifecycleHandler, AppLifecyclePort } from '../platform/app_lifecycle';

export class FakeAppLifecycle implements AppLifecyclePort {
  private readonly handlers: AppLifecycleHandler[] = [];

  constructor(private readonly journal?: string[]) {}

  subscribe(handler: AppLifecycleHandler): () => void {
    this.journal?.push('appLifecycle.subscribe');
    this.handlers.push(handler);
    return () => {
      const i = this.handlers.indexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  get subscribers(): number {
    return this.handlers.length;
  }

  send(text: string): void {
    for (const handler of [...this.handlers]) handler(text);
  }
}
