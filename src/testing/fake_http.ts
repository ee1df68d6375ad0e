// In-process HttpClient for tests: records every request and answers from a
// script. A rule matches a URL exactly, by regular expression or by a
// predicate over the whole request; the rule added last wins, so a test can
// override a broader rule. Unmatched requests get the default reply (404 with
// an empty body unless the test sets another).

import type { HttpClient, HttpReply, HttpRequest } from '../platform/http';

export type FakeHttpMatcher = string | RegExp | ((request: HttpRequest) => boolean);

/** What a scripted request gets. */
export type FakeHttpAnswer =
  | { kind: 'reply'; status: number; body: string }
  | { kind: 'error'; error: unknown }
  | { kind: 'hang' }
  | { kind: 'dynamic'; answer: (request: HttpRequest) => HttpReply | Promise<HttpReply> };

export interface FakeHttpRuleOptions {
  /** Use the rule for this many requests only, then drop it. */
  times?: number;
}

/** A request whose answer the test gives by hand (scripted with `hang`). */
export interface PendingHttpRequest {
  readonly request: HttpRequest;
  resolve(status: number, body?: string): void;
  reject(error?: unknown): void;
}

interface Rule {
  matcher: FakeHttpMatcher;
  answer: FakeHttpAnswer;
  remaining: number;
}

export class FakeHttpClient implements HttpClient {
  /** Every request in the order sent (copies: later changes by the caller do not show here). */
  readonly requests: HttpRequest[] = [];
  private readonly rules: Rule[] = [];
  private readonly waiting: PendingHttpRequest[] = [];
  private fallback: FakeHttpAnswer = { kind: 'reply', status: 404, body: '' };

  /** Answers matching requests with this status and body. */
  reply(matcher: FakeHttpMatcher, status: number, body = '', options?: FakeHttpRuleOptions): this {
    return this.on(matcher, { kind: 'reply', status, body }, options);
  }

  /** Rejects matching requests as a network failure would. */
  fail(
    matcher: FakeHttpMatcher,
    error: unknown = new TypeError('Network request failed'),
    options?: FakeHttpRuleOptions,
  ): this {
    return this.on(matcher, { kind: 'error', error }, options);
  }

  /** Leaves matching requests unanswered; see `pending` to answer them by hand. */
  hang(matcher: FakeHttpMatcher, options?: FakeHttpRuleOptions): this {
    return this.on(matcher, { kind: 'hang' }, options);
  }

  /** Answers matching requests with whatever the function gives (or throws). */
  answer(
    matcher: FakeHttpMatcher,
    answer: (request: HttpRequest) => HttpReply | Promise<HttpReply>,
    options?: FakeHttpRuleOptions,
  ): this {
    return this.on(matcher, { kind: 'dynamic', answer }, options);
  }

  on(matcher: FakeHttpMatcher, answer: FakeHttpAnswer, options: FakeHttpRuleOptions = {}): this {
    this.rules.push({ matcher, answer, remaining: options.times ?? Infinity });
    return this;
  }

  /** The answer of requests that no rule matches. */
  setDefault(answer: FakeHttpAnswer): this {
    this.fallback = answer;
    return this;
  }

  /** Requests still waiting for a hand-given answer, oldest first. */
  pending(matcher?: FakeHttpMatcher): PendingHttpRequest[] {
    return this.waiting.filter((p) => matcher === undefined || matches(matcher, p.request));
  }

  /** URLs of the requests sent so far. */
  get urls(): string[] {
    return this.requests.map((r) => r.url);
  }

  requestsTo(matcher: FakeHttpMatcher): HttpRequest[] {
    return this.requests.filter((r) => matches(matcher, r));
  }

  /** Forgets the recorded requests; rules and pending requests stay. */
  clearRequests(): void {
    this.requests.length = 0;
  }

  send(request: HttpRequest): Promise<HttpReply> {
    const copy: HttpRequest = { method: request.method, url: request.url, headers: { ...request.headers } };
    if (request.body !== undefined) copy.body = request.body;
    this.requests.push(copy);
    return this.play(this.take(copy), copy);
  }

  private take(request: HttpRequest): FakeHttpAnswer {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const rule = this.rules[i];
      if (!matches(rule.matcher, request)) continue;
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.rules.splice(i, 1);
      return rule.answer;
    }
    return this.fallback;
  }

  private play(answer: FakeHttpAnswer, request: HttpRequest): Promise<HttpReply> {
    switch (answer.kind) {
      case 'reply':
        return Promise.resolve({ status: answer.status, body: answer.body });
      case 'error':
        return Promise.reject(answer.error);
      case 'dynamic':
        try {
          return Promise.resolve(answer.answer(request));
        } catch (error) {
          return Promise.reject(error);
        }
      case 'hang':
        return new Promise<HttpReply>((resolve, reject) => {
          const entry: PendingHttpRequest = {
            request,
            resolve: (status, body = '') => {
              this.settle(entry);
              resolve({ status, body });
            },
            reject: (error = new TypeError('Network request failed')) => {
              this.settle(entry);
              reject(error);
            },
          };
          this.waiting.push(entry);
        });
    }
  }

  private settle(entry: PendingHttpRequest): void {
    const at = this.waiting.indexOf(entry);
    if (at >= 0) this.waiting.splice(at, 1);
  }
}

function matches(matcher: FakeHttpMatcher, request: HttpRequest): boolean {
  if (typeof matcher === 'string') return matcher === request.url;
  if (matcher instanceof RegExp) {
    matcher.lastIndex = 0;
    return matcher.test(request.url);
  }
  return matcher(request);
}
