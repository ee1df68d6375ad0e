// A banner host for tests: records every banner asked for (size, targeting,
// content URL), lets the test play the SDK's callbacks, counts releases and
// the banner views mounted, and answers the adaptive sizes as told.

import { useEffect } from 'react';
import { View } from 'react-native';

import type {
  Banner,
  BannerCallbacks,
  BannerHost,
  BannerOrientation,
  BannerSize,
  BannerSpec,
  BannerViewProps,
} from '../platform/banner_host';

export class FakeBanner implements Banner {
  released = false;

  constructor(
    readonly spec: BannerSpec,
    readonly callbacks: BannerCallbacks,
    private readonly host: FakeBannerHost,
  ) {}

  release(): void {
    if (this.released) return;
    this.released = true;
    this.host.releases += 1;
  }

  toString(): string {
    return `FakeBanner(${this.spec.adUnitId})`;
  }

  // The SDK's side (the callbacks run even after a release, as a late SDK answer would).
  loaded(size: BannerSize | null = this.spec.size): void {
    this.callbacks.onLoaded(size);
  }
  fail(error = 'No fill'): void {
    this.callbacks.onFailedToLoad(error);
  }
  open(): void {
    this.callbacks.onOpened();
  }
  appEvent(name: string, data: string): void {
    this.callbacks.onAppEvent(name, data);
  }
}

export class FakeBannerHost implements BannerHost {
  readonly banners: FakeBanner[] = [];
  releases = 0;
  /** Banner views mounted, in order (a view stays mounted from its request through its load). */
  readonly mounts: Banner[] = [];
  readonly anchoredAsks: { width: number; orientation: BannerOrientation }[] = [];
  readonly inlineAsks: { width: number; maxHeight: number }[] = [];
  /** What the anchored size answer is for a width; 50 high by default. */
  anchoredAnswer: (width: number) => BannerSize | null = (width) => ({ width, height: 50 });
  inlineAnswer: (width: number, maxHeight: number) => BannerSize | null = (width) => ({ width, height: 250 });

  get last(): FakeBanner {
    const banner = this.banners[this.banners.length - 1];
    if (banner === undefined) throw new Error('no banner was asked for');
    return banner;
  }

  load(spec: BannerSpec, callbacks: BannerCallbacks): FakeBanner {
    const banner = new FakeBanner(spec, callbacks, this);
    this.banners.push(banner);
    return banner;
  }

  anchoredAdaptiveSize(width: number, orientation: BannerOrientation): Promise<BannerSize | null> {
    this.anchoredAsks.push({ width, orientation });
    return Promise.resolve(this.anchoredAnswer(width));
  }

  inlineAdaptiveSize(width: number, maxHeight: number): Promise<BannerSize | null> {
    this.inlineAsks.push({ width, maxHeight });
    return Promise.resolve(this.inlineAnswer(width, maxHeight));
  }

  readonly BannerView = (props: BannerViewProps) => <FakeBannerView host={this} {...props} />;
}

function FakeBannerView({ host, banner, testID, pending }: BannerViewProps & { host: FakeBannerHost }) {
  useEffect(() => {
    host.mounts.push(banner);
  }, [host, banner]);
  if (pending === true) return null;
  return (
    <View testID={testID ?? 'fake.banner'} style={{ width: banner.spec.size.width, height: banner.spec.size.height }} />
  );
}
