// Resolved only where neither a device nor the web build is the target
// (type checking, Node). Metro picks device_host.native.ts or device_host.web.ts.

import type { PlatformHost } from './host';

export function createDeviceHost(): PlatformHost {
  throw new Error('No device host on this platform: build a PlatformHost from src/testing instead');
}
