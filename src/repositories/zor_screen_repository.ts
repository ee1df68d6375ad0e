// The single source of screen documents. Each shown screen has one
// latest-value stream under its screen key; a new stream is answered from the
// boxes at once (the last good reply in "screen-store", else the read-only
// "template-store"), then from the content site. Only replies that parse are
// stored, so a broken reply never replaces the copy a later offline start
// needs. While a stream's first request is on its way, a refresh of the
// same screen waits for that request instead of sending another; and when
// that first reply is the document the stream shows already (the usual case
// after a cached start), it is neither parsed nor pushed again, so the
// screen is not drawn twice for one document. A screen that cannot be had
// is a `ZORScreenFailure` in its stream: the site's "no such document" (a
// 404) or "unavailable" (no connection, another status, a broken reply), so
// the screen can tell a missing story from a lost connection.

import { md5 } from 'js-md5';
import type { Observable } from 'rxjs';
import { ReplaySubject } from 'rxjs/internal/ReplaySubject';

import { decodeJson } from '../models/json_rules';
import type { ZORAction } from '../models/zor_action';
import { ZORScreen } from '../models/zor_screen';
import { replyText, ZORScreenFailure, type ScreenReply } from '../models/zor_screen_failure';
import type { Box, BoxKey } from '../platform/boxes';
import { consoleDiagnostics, type Diagnostics } from '../platform/diagnostics';

/** What the repository needs of the content REST client (`ZORAPI` fits it). */
export interface ScreenApi {
  readonly baseURL: string;
  /** GET "/screen/<id>" or "/screen-with-action/<id>?...": the reply text, or why there is none. */
  getScreenReply(id: string, action?: ZORAction | null): Promise<ScreenReply>;
  /** GET "/topic-data": the reply text, or null on any failure. */
  getTopicData(
    dataType?: string | null,
    dataId?: string | null,
    items?: string | null,
    page?: string | null,
    excludeIds?: string | null,
    lastId?: string | null,
  ): Promise<string | null>;
}

export const SCREEN_PARSE_FAILURE = 'Exception handled when creating a screen: ';

/** A value of a screen stream: the document, or why it cannot be had. */
export type ScreenValue = ZORScreen | ZORScreenFailure;

/** The value is a failure, not a document. */
export function isScreenFailure(value: ScreenValue | null | undefined): value is ZORScreenFailure {
  return value === ZORScreenFailure.notFound || value === ZORScreenFailure.unavailable;
}

/** One open screen key: its stream, who holds it, and what it has shown. */
interface ScreenEntry {
  readonly subject: ReplaySubject<ScreenValue>;
  /** Users that opened the key and have not released it yet. */
  users: number;
  /** Something (a screen or a failure) has been pushed. */
  hasValue: boolean;
  /** The text of the screen pushed last, and that screen; null after a failure. */
  shown: { readonly text: string; readonly screen: ZORScreen } | null;
  /** The first request's outcome while it is on its way: the screen it gave, or why none. */
  firstReply: Promise<ScreenValue> | null;
}

export class ZORScreenRepository {
  private readonly entries = new Map<string, ScreenEntry>();
  private readonly diagnostics: Diagnostics;

  constructor(
    /** Box "template-store": read only, raw screen texts by screen id. */
    readonly templateBox: Box,
    /** Box "screen-store": the last good reply text of each screen key. */
    readonly screenBox: Box,
    readonly api: ScreenApi,
    diagnostics: Diagnostics = consoleDiagnostics,
  ) {
    this.diagnostics = diagnostics;
  }

  /** The base of screen addresses: the REST base URL followed by "/screen/". */
  get screenPathURL(): string {
    return `${this.api.baseURL}/screen/`;
  }

  /** MD5 of the UTF-8 bytes of `text`, 32 lower-case hexadecimal characters. */
  generateMd5(text: string): string {
    return md5(text);
  }

  /** The screen id as decimal text, followed by the MD5 of the action's key text when there is an action. */
  screenKey(id: number, action?: ZORAction | null): string {
    const idText = String(id);
    return action === null || action === undefined ? idText : idText + this.generateMd5(action.keyText);
  }

  /** Open keys (for diagnostics and tests). */
  get openKeys(): string[] {
    return [...this.entries.keys()];
  }

  /**
   * The latest-value stream of the screen. A key that is open already gives
   * its stream (no new request); every call counts as one user, released by
   * one `disposeScreen`. A cached document is the stream's value by the time
   * this returns; the network request is left running.
   */
  screenStream(id: number, action?: ZORAction | null): Observable<ScreenValue> {
    const key = this.screenKey(id, action);
    const open = this.entries.get(key);
    if (open !== undefined) {
      open.users += 1;
      return open.subject.asObservable();
    }

    const entry: ScreenEntry = {
      subject: new ReplaySubject(1),
      users: 1,
      hasValue: false,
      shown: null,
      firstReply: null,
    };
    this.entries.set(key, entry);

    // A stored copy that no longer parses counts as no copy.
    const cached = this.readStored(this.screenBox, key);
    const fromCache = cached !== null && this.addScreen(key, cached) !== null;
    if (!fromCache) {
      const template = this.readStored(this.templateBox, id) ?? this.readStored(this.templateBox, String(id));
      if (template !== null) this.addScreen(key, template);
    }

    const firstReply = this.api.getScreenReply(String(id), action ?? null).then(
      (reply) => this.onFirstReply(key, entry, reply, fromCache),
      () => this.onFirstReply(key, entry, { failure: ZORScreenFailure.unavailable }, fromCache),
    );
    entry.firstReply = firstReply;
    void firstReply.finally(() => {
      if (entry.firstReply === firstReply) entry.firstReply = null;
    });
    return entry.subject.asObservable();
  }

  /**
   * Fetches the screen again. A good reply is stored and pushed into the open
   * stream and given back; a failed or broken reply gives the failure and
   * changes nothing (the stream keeps what it shows).
   */
  async refreshScreen(id: number, action?: ZORAction | null): Promise<ScreenValue> {
    const key = this.screenKey(id, action);
    // The stream's first request is on its way: its reply is the fresh document.
    const firstReply = this.entries.get(key)?.firstReply;
    if (firstReply) return firstReply;
    let reply: ScreenReply;
    try {
      reply = await this.api.getScreenReply(String(id), action ?? null);
    } catch {
      reply = { failure: ZORScreenFailure.unavailable };
    }
    const text = replyText(reply);
    if (text === null) return failureOf(reply);
    return this.storeReply(key, text) ?? ZORScreenFailure.unavailable;
  }

  /**
   * Releases one user of the key. The last release closes the stream and
   * forgets it; its box entry stays. Nothing happens for a key that is not open.
   */
  disposeScreen(id: number, action?: ZORAction | null): void {
    const key = this.screenKey(id, action);
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    entry.users -= 1;
    if (entry.users > 0) return;
    this.entries.delete(key);
    entry.subject.complete();
  }

  /** One page of a river, decoded; null when the request fails or the reply is not JSON. */
  async loadMorePosts(
    dataType?: string | null,
    dataId?: string | null,
    items?: string | null,
    page?: string | null,
    excludeIds?: string | null,
    lastId?: string | null,
  ): Promise<unknown> {
    let text: string | null;
    try {
      text = await this.api.getTopicData(dataType, dataId, items, page, excludeIds, lastId);
    } catch {
      return null;
    }
    if (text === null) return null;
    const decoded = decodeJson(text);
    return decoded.ok ? decoded.value : null;
  }

  /** Handles the stream's first reply; gives the screen it brought (the one shown, when the same), or why none. */
  private onFirstReply(key: string, entry: ScreenEntry, reply: ScreenReply, fromCache: boolean): ScreenValue {
    const text = replyText(reply);
    if (text !== null && this.entries.get(key) === entry && entry.shown?.text === text) {
      // Shown from the read-only templates, perhaps: the reply is still the copy to keep.
      if (this.readStored(this.screenBox, key) !== text) this.screenBox.put(key, text);
      return entry.shown.screen;
    }
    const screen = text === null ? null : this.storeReply(key, text);
    if (screen !== null) return screen;
    const failure = text === null ? failureOf(reply) : ZORScreenFailure.unavailable;
    // A copy from screen-store stays on show whatever the failure, "not found" too.
    if (fromCache) return failure;
    // Nothing came from screen-store: a screen that cannot be had is its
    // failure, so its controller can show the error page (a template on show
    // is replaced too). A broken reply only does so when nothing was shown
    // yet. A stream released meanwhile (and perhaps opened anew) is left alone.
    if (this.entries.get(key) !== entry) return failure;
    if (text === null || !entry.hasValue) this.push(entry, failure);
    return failure;
  }

  /** Parses a reply; only a reply that parses is stored and pushed. */
  private storeReply(key: string, text: string): ZORScreen | null {
    const screen = this.parse(text);
    if (screen === null) return null;
    this.screenBox.put(key, text);
    const entry = this.entries.get(key);
    if (entry !== undefined) this.push(entry, screen, text);
    return screen;
  }

  private addScreen(key: string, text: string): ZORScreen | null {
    const entry = this.entries.get(key);
    const screen = this.parse(text);
    if (screen === null || entry === undefined) return null;
    this.push(entry, screen, text);
    return screen;
  }

  private parse(text: string): ZORScreen | null {
    const result = ZORScreen.parseText(text);
    if (result.ok) return result.value;
    this.diagnostics.print(SCREEN_PARSE_FAILURE + result.error.message);
    return null;
  }

  private push(entry: ScreenEntry, value: ScreenValue, text: string | null = null): void {
    entry.hasValue = true;
    entry.shown = isScreenFailure(value) || text === null ? null : { text, screen: value };
    entry.subject.next(value);
  }

  private readStored(box: Box, key: BoxKey): string | null {
    const value = box.get(key);
    return typeof value === 'string' ? value : null;
  }
}

function failureOf(reply: ScreenReply): ZORScreenFailure {
  return 'failure' in reply ? reply.failure : ZORScreenFailure.unavailable;
}
