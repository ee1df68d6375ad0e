// The page channel of one frame of the web build, as the app sees it. A page
// reaches the app in two ways: through the message channel its bridge opened
// when it started (web_view_bridge.ts), or by posting to the app's window.
// Only messages whose source is the frame's own window come here (the caller
// checks). Who a call stands for is the frame's to say (`FrameCredit`): the
// channel of the first document that opened one in this frame can be told
// apart from any later page's, which the window's messages of a sandboxed
// frame cannot. Scripts go to the first document's bridge only, and only
// while no later page has opened a channel of its own.

import type { WebViewPageCall } from './web_view';
import { isBridgeOpening, PAGE_SCRIPT_TAG, pageCallOf } from './web_view_bridge';

/** The origin each kind of call of a frame stands for. */
export interface FrameCredit {
  /** A call the page posted to the app's window; `messageOrigin` is the browser's. */
  windowCall(messageOrigin: string): string;
  /**
   * The calls through a channel a page's bridge opened; `messageOrigin` is the
   * browser's origin of the opening message, `first` whether no page of this
   * frame opened one before.
   */
  bridgeCall(messageOrigin: string, first: boolean): string;
}

/** The browser's message, as much of it as the channel reads. */
export interface FrameMessage {
  readonly data: unknown;
  readonly origin: string;
  readonly ports?: readonly MessagePort[];
}

export class WebFrameChannel {
  private port: MessagePort | null = null;
  /** The channel of the frame's first document is the current one. */
  private firstIsCurrent = false;
  private opened = 0;
  private closed = false;

  constructor(
    private readonly credit: FrameCredit,
    private readonly onCall: (call: WebViewPageCall) => void,
  ) {}

  /** A message from the frame's own window. */
  receive(message: FrameMessage): void {
    if (this.closed) return;
    if (isBridgeOpening(message.data)) {
      const port = message.ports?.[0];
      if (port !== undefined) this.open(port, message.origin);
      return;
    }
    const call = pageCallOf(message.data);
    if (call !== null) this.onCall({ ...call, origin: this.credit.windowCall(message.origin) });
  }

  /** Hands a script to the bridge of the frame's first document; false when it cannot go. */
  sendScript(script: string): boolean {
    if (this.closed || this.port === null || !this.firstIsCurrent) return false;
    try {
      this.port.postMessage({ t: PAGE_SCRIPT_TAG, script });
      return true;
    } catch {
      return false;
    }
  }

  /** The frame is gone (or made anew): no call counts any more. */
  close(): void {
    this.closed = true;
    this.port?.close();
    this.port = null;
    this.firstIsCurrent = false;
  }

  private open(port: MessagePort, messageOrigin: string): void {
    const first = this.opened === 0;
    this.opened += 1;
    // A later page of the frame opened its own: the earlier page is gone.
    this.port?.close();
    this.port = port;
    this.firstIsCurrent = first;
    const origin = this.credit.bridgeCall(messageOrigin, first);
    port.onmessage = (event: MessageEvent) => {
      if (this.closed || this.port !== port) return;
      const call = pageCallOf(event.data);
      if (call !== null) this.onCall({ ...call, origin });
    };
  }
}
