// Named method channels to the host's native code. Every native SDK the app
// talks to without a React Native package of its own is reached by channel
// name ("zor_app/notification_badges", ...), the same way on every platform.

export type ChannelArgs = unknown;

export type MethodCallHandler = (method: string, args: ChannelArgs) => Promise<unknown> | unknown;

export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

export class ChannelCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'ChannelCallError';
  }
}

export interface MethodChannel {
  readonly name: string;
  /** Calls the host; rejects with MissingPluginError when nothing answers. */
  invokeMethod<T = unknown>(method: string, args?: ChannelArgs): Promise<T>;
  /** Calls from the host to the app; one handler per channel, the last one set wins. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export interface ChannelHost {
  channel(name: string): MethodChannel;
}
