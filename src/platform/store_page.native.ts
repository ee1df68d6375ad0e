// The store page on Android (Play Store) and iOS (App Store) through
// React Native's Linking: the store app's address first, its web page when
// the store app does not take it.

import { Linking, Platform } from 'react-native';

import { describeError } from './diagnostics';
import type { StorePagePort, StorePagePortOptions, StorePageTarget } from './store_page';
import { androidStoreURLs, iosStoreURLs } from './store_page_rules';

class NativeStorePage implements StorePagePort {
  constructor(private readonly options: StorePagePortOptions) {}

  async openStorePage(target: StorePageTarget): Promise<boolean> {
    const urls =
      Platform.OS === 'ios' ? iosStoreURLs(target.iosAppStoreId) : androidStoreURLs(target.androidPackageName);
    if (urls.length === 0) {
      this.options.diagnostics.print('Store page not opened: no valid store id');
      return false;
    }
    for (const url of urls) {
      try {
        await Linking.openURL(url);
        return true;
      } catch (error) {
        this.options.diagnostics.print(`Store page ${url} not opened: ${describeError(error)}`);
      }
    }
    return false;
  }
}

export function createStorePagePort(options: StorePagePortOptions): StorePagePort {
  return new NativeStorePage(options);
}
