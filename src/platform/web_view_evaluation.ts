// Scripts evaluated in a web view and their answers. A page can only be told
// to run a script; its value comes back as a message. Each evaluation waits
// for the reply that carries its own random id, and only for a while: a reply
// without a pending id is dropped, so a page cannot answer for the app.

import type { TimerHandle, Timers } from './clock';

/** How long an evaluation waits for its reply. */
export const EVALUATION_TIMEOUT_MS = 1500;

/** The measurements the web build can take in a page it made (it runs no other script there). */
export const MEASURE_SCRIPTS: Readonly<Record<string, MeasureName>> = {
  'document.documentElement.offsetHeight;': 'documentOffsetHeight',
  'document.body.offsetHeight;': 'bodyOffsetHeight',
  'document.documentElement.scrollHeight;': 'documentScrollHeight',
};

export type MeasureName = 'documentOffsetHeight' | 'bodyOffsetHeight' | 'documentScrollHeight';

/** The message tag of device replies. */
export const DEVICE_REPLY_TAG = 'zor-eval';
/** The message tags between the web build and the measuring script of its framed pages. */
export const MEASURE_REQUEST_TAG = 'zor-measure';
export const MEASURE_REPLY_TAG = 'zor-measure-reply';

/** 32 hex digits from the platform's random source (a weaker one only where there is none). */
export function randomReplyId(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class EvaluationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EvaluationError';
  }
}

interface Pending {
  resolve(value: string | null): void;
  reject(error: Error): void;
  timer: TimerHandle;
}

/** Evaluations waiting for their replies. */
export class PendingReplies {
  private readonly pending = new Map<string, Pending>();

  constructor(
    private readonly timers: Timers,
    private readonly timeoutMs = EVALUATION_TIMEOUT_MS,
  ) {}

  /** A new id and the promise of its reply: null when none comes within the time limit. */
  start(): { id: string; reply: Promise<string | null> } {
    let id = randomReplyId();
    while (this.pending.has(id)) id = randomReplyId();
    const reply = new Promise<string | null>((resolve, reject) => {
      const timer = this.timers.setTimeout(() => {
        this.pending.delete(id);
        resolve(null);
      }, this.timeoutMs);
      this.pending.set(id, { resolve, reject, timer });
    });
    return { id, reply };
  }

  has(id: unknown): boolean {
    return typeof id === 'string' && this.pending.has(id);
  }

  /** Settles the evaluation of `id` with a value or an error; false when no such evaluation waits. */
  answer(id: unknown, outcome: { value: string | null } | { error: string }): boolean {
    if (typeof id !== 'string') return false;
    const entry = this.pending.get(id);
    if (entry === undefined) return false;
    this.pending.delete(id);
    this.timers.clearTimeout(entry.timer);
    if ('error' in outcome) entry.reject(new EvaluationError(outcome.error));
    else entry.resolve(outcome.value);
    return true;
  }

  /** Answers every waiting evaluation with null (the view is gone). */
  clear(): void {
    for (const [id, entry] of this.pending) {
      this.timers.clearTimeout(entry.timer);
      this.pending.delete(id);
      entry.resolve(null);
    }
  }

  get size(): number {
    return this.pending.size;
  }
}

/**
 * The script a device web view runs: the caller's script (one expression, a final ";" allowed), its value or
 * error sent back with the id. The expression is placed in the script, not handed to eval, so a page whose
 * policy forbids eval still answers.
 */
export function deviceEvaluationScript(id: string, script: string): string {
  const tag = JSON.stringify(DEVICE_REPLY_TAG);
  const expression = script.trim().replace(/;+\s*$/, '');
  return (
    '(function(){var r;try{var v=(function(){return (' +
    expression +
    ');})();r={t:' +
    tag +
    ',id:' +
    JSON.stringify(id) +
    ',value:v===undefined||v===null?null:String(v)};}catch(e){r={t:' +
    tag +
    ',id:' +
    JSON.stringify(id) +
    ',error:String(e&&e.message||e)};}' +
    'window.ReactNativeWebView&&window.ReactNativeWebView.postMessage(JSON.stringify(r));})();true;'
  );
}

/** A device message read as a reply; null for anything else (the page's own messages). */
export function parseDeviceReply(
  data: unknown,
): { id: string; outcome: { value: string | null } | { error: string } } | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object') return null;
  const reply = parsed as { t?: unknown; id?: unknown; value?: unknown; error?: unknown };
  if (reply.t !== DEVICE_REPLY_TAG || typeof reply.id !== 'string') return null;
  if (typeof reply.error === 'string') return { id: reply.id, outcome: { error: reply.error } };
  if (reply.value === null || typeof reply.value === 'string') return { id: reply.id, outcome: { value: reply.value } };
  return null;
}

/** A measured height as the web build accepts it: a finite number, 0 or more. */
export function acceptedMeasure(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

/**
 * The script the web build adds after an HTML text it frames. It answers the
 * app's window only (the frame's parent), only the named measurements, and
 * only to the origin that asked.
 */
export const WEB_MEASURING_SCRIPT =
  '<script>(function(){' +
  'var M={documentOffsetHeight:function(){return document.documentElement.offsetHeight;},' +
  'bodyOffsetHeight:function(){return document.body?document.body.offsetHeight:0;},' +
  'documentScrollHeight:function(){return document.documentElement.scrollHeight;}};' +
  'window.addEventListener("message",function(e){var d=e.data;' +
  `if(e.source!==window.parent||!d||d.t!==${JSON.stringify(MEASURE_REQUEST_TAG)}||typeof d.id!=="string"` +
  '||!Object.prototype.hasOwnProperty.call(M,d.m))return;' +
  'var v=null;try{v=M[d.m]();}catch(x){v=null;}' +
  `e.source.postMessage({t:${JSON.stringify(MEASURE_REPLY_TAG)},id:d.id,value:v},e.origin);});` +
  '})();</script>';
