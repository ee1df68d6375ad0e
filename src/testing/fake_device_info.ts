// In-process device information for tests: every value is a field the test
// sets; an Error in a field makes that call reject, as a platform error would.

import type { DeviceInfoPort } from '../platform/device_info';

/**
 * The value to resolve with, or an Error to reject with; null counts as a value and resolves.
 */
type Answer<T> = T | Error;

/**
 * Rejects rather than throws, so the caller sees a failure only through the promise, as with an
 * async method.
 */
function give<T>(answer: Answer<T>): Promise<T> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

export class FakeDeviceInfo implements DeviceInfoPort {
  model: Answer<string | null> = 'Pixel 8';
  vendorId: Answer<string | null> = 'IDFV-0000-TEST';
  bundleId: Answer<string | null> = 'com.example.stationnews';
  version: Answer<string | null> = '1.0.0';
  limitAdTracking: Answer<boolean> = false;
  adId: Answer<string> = '6f1c2a3b-0000-4000-8000-00000000ad1d';
  agent: Answer<string | null> = 'TestAgent/1.0';
  readonly calls: string[] = [];

  /**
   * Takes the field's value as it stood at the call, so changing a field affects later calls only.
   * The method name is recorded before the answer, so a rejected call shows in calls too.
   */
  private answer<T>(method: string, value: Answer<T>): Promise<T> {
    this.calls.push(method);
    return give(value);
  }

  deviceModel() {
    return this.answer('deviceModel', this.model);
  }
  identifierForVendor() {
    return this.answer('identifierForVendor', this.vendorId);
  }
  packageName() {
    return this.answer('packageName', this.bundleId);
  }
  appVersion() {
    return this.answer('appVersion', this.version);
  }
  isLimitAdTrackingEnabled() {
    return this.answer('isLimitAdTrackingEnabled', this.limitAdTracking);
  }
  advertisingId() {
    return this.answer('advertisingId', this.adId);
  }
  userAgent() {
    return this.answer('userAgent', this.agent);
  }
}
