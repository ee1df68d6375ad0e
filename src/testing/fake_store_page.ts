import type { StorePagePort, StorePageTarget } from '../platform/store_page';

/** Records every store page the app asked for. */
export class FakeStorePage implements StorePagePort {
  readonly opened: StorePageTarget[] = [];
  result = true;

  async openStorePage(target: StorePageTarget): Promise<boolean> {
    this.opened.push(target);
    return this.result;
  }
}
