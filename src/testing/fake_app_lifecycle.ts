// Plays the platform's lifecycle messages: a test sends a text, every
// subscribed handler gets it.

import type { AppLifecycleHandler, AppLifecyclePort } from '../platform/app_lifecycle';

export class FakeAppLifecycle implements AppLifecyclePort {
  private readonly handlers: AppLifecycleHandler[] = [];
  /** What `currentState` answers. */
  current: string | null = null;

  constructor(private readonly journal?: string[]) {}

  subscribe(handler: AppLifecycleHandler): () => void {
    this.journal?.push('appLifecycle.subscribe');
    this.handlers.push(handler);
    return () => {
      const i = this.handlers.indexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  currentState(): string | null {
    return this.current;
  }

  get subscribers(): number {
    return this.handlers.length;
  }

  send(text: string): void {
    for (const handler of [...this.handlers]) handler(text);
  }
}
