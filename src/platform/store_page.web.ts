// The web build is not installed from a store: there is no page to open.

import type { StorePagePort, StorePagePortOptions } from './store_page';

const noStorePage: StorePagePort = {
  openStorePage: async () => false,
};

export function createStorePagePort(_options: StorePagePortOptions): StorePagePort {
  return noStorePage;
}
