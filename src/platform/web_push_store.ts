// The web build's stand-in for the push service: the device state (permission,
// opt-in, tags, user id) kept in localStorage, and a driver by which the
// browser tests (through the test hooks) and the demo page /__demo/push (over
// a BroadcastChannel) deliver and open pushes. A first start is permitted and
// opted in, as a phone that allowed notifications.

import type { ForegroundPushEvent, ReceivedPush } from './push';

export const WEB_PUSH_STORAGE_KEY = 'zor.push.device';
export const WEB_PUSH_CHANNEL = 'zor-push';

export interface WebPushDevice {
  permission: 'notDetermined' | 'denied' | 'authorized';
  optedIn: boolean;
  tags: Record<string, string>;
  userId: string;
  /** The answer the next permission prompt gives. */
  promptAnswer: boolean;
}

/** What a delivered push carries on the driver's side; everything but the id may be left out. */
export interface WebPushMessage {
  notificationId?: string;
  title?: string | null;
  body?: string | null;
  additionalData?: Record<string, unknown> | null;
  bigPicture?: string | null;
}

export interface WebPushDelivery {
  notificationId: string;
  /** The app kept the system from showing the push (before its first await). */
  displaySuppressed: boolean;
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function freshDevice(): WebPushDevice {
  return {
    permission: 'authorized',
    optedIn: true,
    tags: {},
    userId: `web-${Math.random().toString(36).slice(2, 10)}`,
    promptAnswer: true,
  };
}

let memoryDevice: WebPushDevice | null = null;

export function readDevice(): WebPushDevice {
  const text = storage()?.getItem(WEB_PUSH_STORAGE_KEY) ?? null;
  if (text !== null) {
    try {
      const parsed = JSON.parse(text) as Partial<WebPushDevice>;
      return { ...freshDevice(), ...parsed, tags: { ...(parsed.tags ?? {}) } };
    } catch {
      // A broken entry counts as a fresh device.
    }
  }
  memoryDevice ??= freshDevice();
  return memoryDevice;
}

export function writeDevice(change: (device: WebPushDevice) => void): WebPushDevice {
  const device = readDevice();
  change(device);
  memoryDevice = device;
  try {
    storage()?.setItem(WEB_PUSH_STORAGE_KEY, JSON.stringify(device));
  } catch {
    // Storage full or blocked: the state lives in memory for this run.
  }
  return device;
}

type ForegroundHandler = (event: ForegroundPushEvent) => Promise<void> | void;
type OpenedHandler = (push: ReceivedPush) => void;

const handlers: { foreground: ForegroundHandler | null; opened: OpenedHandler | null } = {
  foreground: null,
  opened: null,
};
let counter = 0;

export function setForegroundHandler(handler: ForegroundHandler): void {
  handlers.foreground = handler;
}

export function setOpenedHandler(handler: OpenedHandler): void {
  handlers.opened = handler;
}

export function toPush(message: WebPushMessage): ReceivedPush {
  counter += 1;
  const notificationId = message.notificationId ?? `web-push-${Date.now()}-${counter}`;
  const push = {
    notificationId,
    title: message.title ?? null,
    body: message.body ?? null,
    additionalData: message.additionalData ?? null,
    bigPicture: message.bigPicture ?? null,
  };
  return { ...push, rawPayload: push, attachments: null };
}

/** Hands a push to the app as if it arrived in the foreground. */
export async function deliver(message: WebPushMessage): Promise<WebPushDelivery> {
  const push = toPush(message);
  let displaySuppressed = false;
  let synchronous = true;
  const done = handlers.foreground?.({
    push,
    preventDefault: () => {
      if (synchronous) displaySuppressed = true;
    },
  });
  synchronous = false;
  await done;
  return { notificationId: push.notificationId, displaySuppressed };
}

/** Opens a push as if the user tapped it in the system's list. */
export function open(message: WebPushMessage): string {
  const push = toPush(message);
  handlers.opened?.(push);
  return push.notificationId;
}

let listening = false;

/** Listens for the demo page's pushes (once per page). */
export function listenForDemoPage(): void {
  if (listening || typeof BroadcastChannel === 'undefined') return;
  listening = true;
  const channel = new BroadcastChannel(WEB_PUSH_CHANNEL);
  channel.onmessage = (event: MessageEvent) => {
    const data = event.data as { kind?: string; push?: WebPushMessage } | null;
    if (data === null || typeof data !== 'object' || data.push === undefined) return;
    if (data.kind === 'deliver') void deliver(data.push);
    else if (data.kind === 'open') open(data.push);
  };
}

/** The driver the browser tests reach through window.__zorTest.push. */
export const webPushDriver = {
  deliver,
  open,
  answerPrompt: (accepted: boolean) => writeDevice((d) => (d.promptAnswer = accepted)),
  setPermission: (permission: WebPushDevice['permission']) => writeDevice((d) => (d.permission = permission)),
  tags: () => readDevice().tags,
  device: () => readDevice(),
};
