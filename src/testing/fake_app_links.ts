// In-process app links for tests: the test sets the link that launched the
// app (or answers the request later), emits links that arrive while the app
// runs, and fails the stream.

import type { AppLinksPort } from '../platform/app_links';

/** The initial-link answer: a link, null (no link), an error to reject with, or "manual" (the test answers later). */
export type FakeInitialLink = string | null | Error | 'manual';

interface Listener {
  onLink: (link: string) => void;
  onError?: (error: unknown) => void;
}

export class FakeAppLinks implements AppLinksPort {
  initialLink: FakeInitialLink = null;
  /** How often the app asked for the initial link. */
  initialLinkRequests = 0;
  private listeners: Listener[] = [];
  private pending: { resolve: (link: string | null) => void; reject: (error: unknown) => void }[] = [];

  constructor(initialLink: FakeInitialLink = null) {
    this.initialLink = initialLink;
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  getInitialLink(): Promise<string | null> {
    this.initialLinkRequests++;
    const answer = this.initialLink;
    if (answer === 'manual') {
      return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    }
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  /** Answers the initial-link requests left open by "manual". */
  answerInitialLink(answer: string | null | Error): void {
    const waiting = this.pending;
    this.pending = [];
    for (const p of waiting) {
      if (answer instanceof Error) p.reject(answer);
      else p.resolve(answer);
    }
  }

  listen(onLink: (link: string) => void, onError?: (error: unknown) => void): () => void {
    const listener: Listener = { onLink, onError };
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** A link opened while the app runs. */
  emit(link: string): void {
    for (const l of this.listeners.slice()) l.onLink(link);
  }

  /** The platform's stream fails. */
  fail(error: unknown): void {
    for (const l of this.listeners.slice()) l.onError?.(error);
  }
}
