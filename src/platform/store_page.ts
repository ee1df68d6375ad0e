// Opens the app's own page in the platform's app store (for a forced update).
//
// Metro picks store_page.native.ts or store_page.web.ts (no store); this file
// holds the port and is what Node and the type checker see.

import type { Diagnostics } from './diagnostics';

export interface StorePageTarget {
  /** Android: the installed application's package name. */
  androidPackageName: string;
  /** iOS: the App Store id (digits). */
  iosAppStoreId: string;
}

export interface StorePagePort {
  /** Opens the store page of this platform's entry of `target`; false when nothing was opened. Never rejects. */
  openStorePage(target: StorePageTarget): Promise<boolean>;
}

export interface StorePagePortOptions {
  diagnostics: Diagnostics;
}

export function createStorePagePort(_options: StorePagePortOptions): StorePagePort {
  throw new Error('No store page adapter on this platform: use the fake of src/testing instead');
}
